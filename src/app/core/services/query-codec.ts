import { HttpParameterCodec } from '@angular/common/http';

/**
 * Angular's default codec leaves characters such as "@", "+", "=" and "/" as they are, which servers read
 * differently (a "+" becomes a blank); every name and value is encoded in full instead.
 */
export class QueryCodec implements HttpParameterCodec {
  encodeKey(key: string): string {
    return encodeURIComponent(key);
  }

  encodeValue(value: string): string {
    return encodeURIComponent(value);
  }

  decodeKey(key: string): string {
    return decodeURIComponent(key);
  }

  decodeValue(value: string): string {
    return decodeURIComponent(value);
  }
}
