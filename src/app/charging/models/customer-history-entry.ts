import { Fields, buildRecord } from '../../core/models/record-build';

/** The states of a charge that the statistics show and count. */
export const COUNTED_STATES: readonly string[] = ['COMPLETADO', 'INTERRUMPIDO'];

/** One charge of the user's charging statistics, as the charging server reports it. */
export class CustomerHistoryEntry {
  /** Charging station name. */
  declare electrolinera: string | null;
  /** Charge point name. */
  declare punto_carga: string;
  declare marca_vehiculo: string;
  declare modelo_vehiculo: string;
  /** Energy charged in kWh, a number in text. */
  declare kwh_cargado: string;
  /** Charging time in minutes, a number in text. */
  declare tiempo_carga: string;
  /** Amount in Bs, a number in text. */
  declare importe: string;
  /** Start and end of the charge, as the server writes them. */
  declare carga_inicio: string;
  declare carga_final: string;
  /** Only "COMPLETADO" and "INTERRUMPIDO" are shown and counted. */
  declare estado: string;

  constructor(data?: unknown, strict?: boolean) {
    buildRecord(this, data, strict, customerHistoryEntryDefaults);
  }
}

function customerHistoryEntryDefaults(): Fields<CustomerHistoryEntry> {
  return {
    electrolinera: null,
    punto_carga: '',
    marca_vehiculo: '',
    modelo_vehiculo: '',
    kwh_cargado: '',
    tiempo_carga: '',
    importe: '',
    carga_inicio: '',
    carga_final: '',
    estado: '',
  };
}

/** Body of POST "/cargas/historial/" + user id: the first and last day of the range, "yyyy-MM-dd" local dates. */
export interface CustomerHistoryQuery {
  fec_carga_ini: string;
  fec_carga_fin: string;
}
