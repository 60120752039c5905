// The records the main server answers with, field by field in the order the app's records keep them.
import { signJwt } from '../lib/jwt.mjs';

// The billing system's fields of an account, in the order the app's records keep them.
// prettier-ignore
const SUPPLY_FIELDS = [
  'NROSUM', 'POSTCALLE', 'POSTNROPUERTA', 'POSTPISODPTO', 'RAZON_SOCIAL', 'DESCRIPCION', 'oracbtescoop', 'latitud',
  'longitud', 'orasuminestados', 'NRODOCUMENTO', 'SALDO_ACUMULADO',
];
// prettier-ignore
const CLAIM_FIELDS = [
  'id', 'user_id', 'account_id', 'numero_de_reclamo', 'nus', 'motivo_reclamo', 'observaciones', 'relacion_titular',
  'calle', 'departamento', 'nombre_reclamante', 'numero_documento', 'telefono_reclamante', 'celular_reclamante',
  'email_reclamante', 'oficina_odeco', 'latitud', 'longitud', 'domicilio_procesal', 'domicilio_real',
  'domicilio_especial', 'insert_date', 'update_date', 'event_id', 'jwt', 'nrocaso', 'movil', 'id_movil', 'title',
];

export function accountOf(state, registration) {
  const supply = state.supplies.find((s) => s.nus === registration.nus);
  const { id, user_id, nus, description } = registration;
  return { id, user_id, nus, description, ...Object.fromEntries(SUPPLY_FIELDS.map((key) => [key, supply[key]])) };
}

export const inClaimOrder = (claim) => Object.fromEntries(CLAIM_FIELDS.map((key) => [key, claim[key] ?? '']));

/** Claims being tracked carry a short-lived token for the WAMP router. */
export function withTrackingToken(claim, secret) {
  if (claim.event_id !== 2) return inClaimOrder(claim);
  const exp = Math.floor(Date.now() / 1000) + 12 * 3600;
  return inClaimOrder({ ...claim, jwt: signJwt({ sub: String(claim.user_id), nrocaso: claim.nrocaso, exp }, secret) });
}
