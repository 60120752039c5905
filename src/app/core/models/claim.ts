/*
 * Builds a claim and fills it from the chosen account and the user. A strict build puts names and
 * remarks in capitals, empties null texts and supplies the default consumer office when the data
 * has none. The two setters then write straight to the fields, past those conversions, and replace
 * what the data had put there.
 */
import { Account } from './account';
import { Fields, asText, buildRecord, keepDefault } from './record-build';
import { User } from './user';

// Names and remarks go to the consumer office in capitals.
const UPPER_CASE = ['nombre_reclamante', 'observaciones'];

/** A power-outage claim. */
export class Claim {
  declare id: number;
  declare user_id: number;
  declare account_id: number;
  declare numero_de_reclamo: string;
  declare nus: string;
  declare motivo_reclamo: string;
  declare observaciones: string;
  declare relacion_titular: string;
  declare calle: string;
  declare departamento: string;
  declare nombre_reclamante: string;
  declare numero_documento: string;
  declare telefono_reclamante: string;
  declare celular_reclamante: string;
  declare email_reclamante: string;
  declare oficina_odeco: string;
  declare latitud: number;
  declare longitud: number;
  declare domicilio_procesal: string;
  declare domicilio_real: string;
  declare domicilio_especial: string;
  declare insert_date: string;
  declare update_date: string;
  declare event_id: number;
  declare jwt: string;
  declare nrocaso: string;
  declare movil: string;
  declare id_movil: string;
  declare title: string;

  constructor(data?: unknown, strict?: boolean) {
    // Without the `absent` rule a strict build would delete `oficina_odeco` when the data lacks
    // it, as it does with the other fields.
    buildRecord(this, data, strict, claimDefaults, {
      convert: convertClaim,
      absent: keepDefault('oficina_odeco'),
    });
  }

  /**
   * Copies the values as they stand: a field that a strict build dropped from the account arrives
   * as undefined and overwrites the claim's earlier value.
   */
  setAccountData(account: Account): void {
    this.nus = account.nus;
    this.calle = account.POSTCALLE;
    this.departamento = account.POSTPISODPTO;
    this.latitud = account.latitud;
    this.longitud = account.longitud;
    this.account_id = account.id;
  }

  /**
   * Touches just the address and the user's id; the claimant's name and phones stay as they were.
   */
  setUserData(user: User): void {
    this.email_reclamante = user.email;
    this.user_id = user.user_id;
  }
}

function claimDefaults(): Fields<Claim> {
  return {
    id: 0,
    user_id: 0,
    account_id: 0,
    numero_de_reclamo: '0',
    nus: '',
    motivo_reclamo: '',
    observaciones: '',
    relacion_titular: '',
    calle: '',
    departamento: '',
    nombre_reclamante: '',
    numero_documento: '',
    telefono_reclamante: '',
    celular_reclamante: '',
    email_reclamante: '',
    oficina_odeco: 'Oficina virtual',
    latitud: 0,
    longitud: 0,
    domicilio_procesal: '',
    domicilio_real: '',
    domicilio_especial: '',
    insert_date: '',
    update_date: '',
    event_id: 0,
    jwt: '',
    nrocaso: '',
    movil: '',
    id_movil: '',
    title: '',
  };
}

/**
 * Numbers are not converted, so a latitude given as "-16.5" stays text and a null `event_id` stays
 * null.
 */
function convertClaim(value: unknown, key: string, fallback: unknown): unknown {
  if (value === null && typeof fallback === 'string') return '';
  // Goes through text first because the value may not be a string: 42 becomes "42", where calling
  // `toUpperCase` on the number would throw.
  if (UPPER_CASE.includes(key)) return asText(value).toUpperCase();
  return value;
}
