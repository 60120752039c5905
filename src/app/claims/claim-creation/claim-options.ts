/** One item of a claim-form choice, as the server sends it. */
export interface ClaimOption {
  id: number;
  option: string;
}

/** The claim form's choice lists. */
export interface ClaimOptions {
  claimReasons: ClaimOption[];
  claimTipoDoc: ClaimOption[];
  claimClosureNotifications: ClaimOption[];
}

/** Until the server's lists arrive each choice offers a single empty item. */
export function emptyClaimOptions(): ClaimOptions {
  return {
    claimReasons: [{ id: 0, option: '' }],
    claimTipoDoc: [{ id: 0, option: '' }],
    claimClosureNotifications: [{ id: 0, option: '' }],
  };
}

/** Who is claiming; a value's position is its slot in the claimants' store. */
export const RELATIONSHIP_OPTIONS = ['Cliente', 'Conocido/a', 'Inquilino/a', 'Pariente', 'Otro'] as const;

/** The kinds of address at which the claim's closure is notified, by the server's ids. */
export const ClosureKind = Object.freeze({ realAddress: 1, email: 2, phone: 3, proceduralAddress: 4 });

/** How the choices are listed where the server's wording is not what the user should read. */
export function relationshipLabel(value: string): string {
  return value === 'Cliente' ? 'Cliente - Usuario' : value;
}

export function closureLabel(option: string): string {
  return option === 'Domicilio especial (Correo)' ? 'Correo Electrónico' : option;
}

/** The claim's description, built from where the power is missing. */
export function reasonDescription(reason: string): string {
  if (reason === 'En Edificio') return 'Usuario reclama falta de energia ' + reason;
  if (reason === 'Zona' || reason === 'Cuadra') return 'Usuario reclama falta de energia en la ' + reason;
  return 'Usuario reclama falta de energia en ' + reason;
}
