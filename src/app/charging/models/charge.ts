import { Fields, buildRecord } from '../../core/models/record-build';

/** How a charge is bounded. */
export type ChargeMode = 'TIEMPO' | 'ENERGIA' | 'IMPORTE';

/** One charge as the app sends it to the charging server and as the server answers it. */
export class Charge {
  declare connector_id: number | null;
  /** The server's charge id: the path key of the end, stop, update and cancel requests. */
  declare id_cargas: number | null;
  /** The `charge_point_id` of the chosen connector. */
  declare id_puntos: number | null;
  declare id_tipos_carga: number | null;
  declare nombre_electrolineras: string;
  declare nombre_puntos: string;
  /** The signed-in user's `user_id`. */
  declare ace_user_id: number | string;
  declare ace_first_name: string;
  declare ace_last_name: string;
  declare marca: string;
  declare modelo: string;
  declare placa: string;
  declare modalidad_carga: ChargeMode | '';
  declare energia_inicial: number | null;
  /** Requested minutes; 0 unless the charge is by time. */
  declare carga_tiempo: number | null;
  /** Requested Bs; 0 unless the charge is by amount. */
  declare carga_importe: number | null;
  /** Requested kWh; 0 unless the charge is by energy. */
  declare carga_energia: number | null;
  declare id_tarifas: number | null;
  declare tarifa: number | string | null;
  declare total_tiempo: number | null;
  declare total_importe: number | null;
  declare total_energia: number | null;
  declare energia_final: number | null;
  declare carga_completa: number | null;
  declare fec_carga_ini: string;
  declare fec_carga_fin: string;
  declare vekor_estado: string;
  declare vekor_usucre: string;
  declare vekor_feccre: string;
  declare vekor_usumod: string;
  declare vekor_fecmod: string;
  declare vekor_usudel: string;
  declare vekor_fecdel: string;
  /** The id tag of the remote start. */
  declare id_tag: string | null;
  declare status_remote_start: string | null;
  /** 1 when the charge point sells by energy and amount as well as by time. */
  declare billing: number;

  constructor(data?: unknown, strict?: boolean) {
    buildRecord(this, data, strict, chargeDefaults);
  }
}

function chargeDefaults(): Fields<Charge> {
  return {
    connector_id: null,
    id_cargas: null,
    id_puntos: null,
    id_tipos_carga: null,
    nombre_electrolineras: '',
    nombre_puntos: '',
    ace_user_id: 0,
    ace_first_name: '',
    ace_last_name: '',
    marca: '',
    modelo: '',
    placa: '',
    modalidad_carga: '',
    energia_inicial: null,
    carga_tiempo: null,
    carga_importe: null,
    carga_energia: null,
    id_tarifas: null,
    tarifa: null,
    total_tiempo: null,
    total_importe: null,
    total_energia: null,
    energia_final: null,
    carga_completa: null,
    fec_carga_ini: '',
    fec_carga_fin: '',
    vekor_estado: '',
    vekor_usucre: '',
    vekor_feccre: '',
    vekor_usumod: '',
    vekor_fecmod: '',
    vekor_usudel: '',
    vekor_fecdel: '',
    id_tag: null,
    status_remote_start: null,
    billing: 1,
  };
}
