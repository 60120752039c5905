/*
 * Builds a claim's file record from an answer through `buildRecord`. In a strict build the
 * defaults do double duty: their keys decide which fields are kept and in what order, and their
 * types decide what a null turns into. Values other than null are stored as they came, without
 * conversion to the declared type.
 */
import { Fields, buildRecord } from './record-build';

/** The consumer-office file of a claim, from which the claim form is printed. */
export class ClaimFile {
  declare IDTRAMITE: string;
  declare NROTRAMITE: string;
  declare ALTA: string;
  declare CANAL: string;
  declare NOMBRE_RECLAMANTE: string;
  declare CI_RECLAMANTE: number;
  declare CALLE: string;
  declare NROPUERTA: string;
  declare ENTRE_CALLES: string;
  declare NRO_MED_RECLAMO: string;
  declare DESC_RUTA: string;
  /**
   * Its default is null instead of "", which is what lets a null from the data survive a strict
   * build.
   */
  declare NRO_OA: string | null;
  declare NRO_CUENTA: string;
  declare IDSUMINISTRO: string;
  declare TELEFONOS: string;
  declare CATEGORIA: string;
  declare DOMICILIO_REAL: string;
  declare DOMICILIO_PROCESAL: string;
  declare DOMICILIO_ESPECIAL: string;
  declare FECHA_HECHO_RESARC: string;
  declare COMENTARIO_APERTURA: string;
  declare DENOMINACION: string;
  declare COMENTARIO_CIERRE: string;
  declare IDSTATUS: string;
  declare PRONUNCIAMIENTO: string;
  declare FINALIZADO_FECHA: string;
  declare FECHA: string;
  declare OFICINA_RECLAMO: string;
  declare FECHA_HECHO_RECLAMO: string;
  declare NOTIFICADO_A: string;
  declare TIPO_NOTIFICACION: string;
  declare ESTADO_NOTIFICACION: string;
  declare MOTIVO_NO_NOTIFICACION: string;
  declare NUMDOC: string;
  declare TIPODOC: string;

  constructor(data?: unknown, strict?: boolean) {
    // The convert rule runs in strict builds alone; a plain copy keeps nulls in every field.
    buildRecord(this, data, strict, claimFileDefaults, { convert: convertClaimFile });
  }
}

function claimFileDefaults(): Fields<ClaimFile> {
  return {
    IDTRAMITE: '',
    NROTRAMITE: '',
    ALTA: '',
    CANAL: '',
    NOMBRE_RECLAMANTE: '',
    CI_RECLAMANTE: 0,
    CALLE: '',
    NROPUERTA: '',
    ENTRE_CALLES: '',
    NRO_MED_RECLAMO: '',
    DESC_RUTA: '',
    NRO_OA: null,
    NRO_CUENTA: '',
    IDSUMINISTRO: '',
    TELEFONOS: '',
    CATEGORIA: '',
    DOMICILIO_REAL: '',
    DOMICILIO_PROCESAL: '',
    DOMICILIO_ESPECIAL: '',
    FECHA_HECHO_RESARC: '',
    COMENTARIO_APERTURA: '',
    DENOMINACION: '',
    COMENTARIO_CIERRE: '',
    IDSTATUS: '',
    PRONUNCIAMIENTO: '',
    FINALIZADO_FECHA: '',
    FECHA: '',
    OFICINA_RECLAMO: '',
    FECHA_HECHO_RECLAMO: '',
    NOTIFICADO_A: '',
    TIPO_NOTIFICACION: '',
    ESTADO_NOTIFICACION: '',
    MOTIVO_NO_NOTIFICACION: '',
    NUMDOC: '',
    TIPODOC: '',
  };
}

/**
 * Replaces null by the empty value of the default's type: CALLE gives "", CI_RECLAMANTE gives 0.
 */
function convertClaimFile(value: unknown, _key: string, fallback: unknown): unknown {
  if (value !== null) return value;
  if (typeof fallback === 'string') return '';
  // NRO_OA ends here with null, since its default is neither text nor number.
  return typeof fallback === 'number' ? 0 : null;
}
