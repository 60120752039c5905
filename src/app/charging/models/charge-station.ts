import { Fields, buildRecord } from '../../core/models/record-build';
import { ChargePoint } from './charging-server';

/** A charging station of the station map. Only the number 3 as `type` marks a charging station. */
export class ChargeStation {
  declare charge_station_id: number;
  declare latitude: number | null;
  declare longitude: number | null;
  declare description: string;
  declare type: number | null;
  /** The sheet's header text, set by the map before the sheet opens. */
  declare title_type: string | null;
  declare address: string;
  declare opening_hours: string;
  declare mid_puntos?: ChargePoint[];
  /** "Online" when the station is on line; anything else means off line. */
  declare status: string | null;

  constructor(data?: unknown, strict?: boolean) {
    buildRecord(this, data, strict, chargeStationDefaults);
  }
}

function chargeStationDefaults(): Fields<ChargeStation> {
  return {
    charge_station_id: 0,
    latitude: null,
    longitude: null,
    description: '',
    type: null,
    title_type: null,
    address: '',
    opening_hours: '',
    mid_puntos: undefined,
    status: null,
  };
}
