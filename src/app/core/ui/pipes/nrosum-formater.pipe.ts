import { Injectable, Pipe, PipeTransform } from '@angular/core';

export type NrosumMode = 'dash' | 'drop-dash';

const DASH_BEFORE = new Set([2, 5, 8]);
const DROPPED = new Set([2, 6, 10]);

/**
 * Account numbers: a nine-character number lost its leading "0" somewhere and gets it back; "dash" lays it
 * out as 01-234-567-89, "drop-dash" undoes that layout.
 */
@Pipe({ name: 'nrosumFormater' })
@Injectable({ providedIn: 'root' })
export class NrosumFormaterPipe implements PipeTransform {
  transform(value: unknown, mode?: NrosumMode | string | null): string {
    if (value === undefined || value === null || value === '') return '';
    let text = String(value);
    if (text.length === 9) text = '0' + text;
    const chars = [...text];
    if (mode === undefined || mode === null) return text;
    if (mode === 'dash') return chars.map((char, i) => (DASH_BEFORE.has(i) ? '-' + char : char)).join('');
    if (mode === 'drop-dash') {
      return chars.filter((char, i) => !(i === 0 && char === '0') && !DROPPED.has(i)).join('');
    }
    return '';
  }
}
