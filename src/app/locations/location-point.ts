/*
 * Carries one map point: the constructor passes raw data to `buildRecord` with a function listing
 * every field and its default.
 */
import { Fields, buildRecord } from '../core/models/record-build';

/** An office (type 0) or a pay point (type 1) of the utility. */
export class LocationPoint {
  declare id: number;
  declare address: string;
  declare end_attention: string;
  declare institution_name: string;
  declare latitude: number | null;
  declare longitude: number | null;
  declare phone: string;
  declare start_attention: string;
  declare type: number | null;

  constructor(data?: unknown, strict?: boolean) {
    buildRecord(this, data, strict, locationPointDefaults);
  }
}

function locationPointDefaults(): Fields<LocationPoint> {
  // Place and type default to null because 0 is a real coordinate and the office type.
  return {
    id: 0,
    address: '',
    end_attention: '',
    institution_name: '',
    latitude: null,
    longitude: null,
    phone: '',
    start_attention: '',
    type: null,
  };
}
