/*
 * Tables of input and expected text for the display pipes, with most rows given to edge cases:
 * blank values, wrong types, other letter case and unknown modes. The first group creates its
 * pipes with plain `new`; the server date pipe has its own group because it is built inside an
 * injection context.
 */
import { TestBed } from '@angular/core/testing';

import { ClaimEventColorPipe } from './claim-event-color.pipe';
import { NrosumFormaterPipe } from './nrosum-formater.pipe';
import { ServerDatePipe } from './server-date.pipe';
import { StateAccountPipe } from './state-account.pipe';
import { ToDateObjPipe } from './to-date-obj.pipe';

describe('display formatters', () => {
  // The comparison is strict, so the text '2' does not count as the number 2 and gets the default
  // colour.
  it.each<[unknown, string]>([
    [1, 'warning'],
    [2, 'warning'],
    [3, 'success'],
    ['2', 'primary'],
    [4, 'primary'],
    [null, 'primary'],
  ])('claimEventColor of %o is %s', (eventId, colour) => {
    expect(new ClaimEventColorPipe().transform(eventId)).toBe(colour);
  });

  // Only the exact capitals `NORMAL` and the blank values give no colour; the same word in small
  // letters is a warning.
  it.each<[unknown, string]>([
    ['NORMAL', ''],
    ['', ''],
    [undefined, ''],
    [null, ''],
    ['SUSPENDIDO', 'warning'],
    ['normal', 'warning'],
  ])('stateAccount of %o is "%s"', (description, colour) => {
    expect(new StateAccountPipe().transform(description)).toBe(colour);
  });

  // Nine characters get a leading "0" first, then dashes go before positions 2, 5 and 8:
  // 'bcdefghij' becomes '0bcdefghij', then '0b-cde-fgh-ij'. Eight characters are not padded and
  // end before the third dash. 'drop-dash' removes positions 2, 6 and 10 and a leading "0", but
  // keeps a leading "a". An unknown mode gives an empty text.
  it.each<[unknown, string | undefined, string]>([
    ['bcdefghij', 'dash', '0b-cde-fgh-ij'],
    ['abcdefghij', 'dash', 'ab-cde-fgh-ij'],
    ['abcdefgh', 'dash', 'ab-cde-fgh'],
    ['abcdefghij', undefined, 'abcdefghij'],
    ['123456789', undefined, '0123456789'],
    [123456789, 'dash', '01-234-567-89'],
    ['', 'dash', ''],
    [null, undefined, ''],
    ['0b-cde-fgh-ij', 'drop-dash', 'bcdefghij'],
    ['ab-cde-fgh-ij', 'drop-dash', 'abcdefghij'],
    ['abcdefghij', 'dots', ''],
  ])('nrosumFormater of %o with mode %s is "%s"', (value, mode, text) => {
    expect(new NrosumFormaterPipe().transform(value, mode)).toBe(text);
  });

  // The result is a text, not a `Date`: the space or tab between date and time becomes a "T", and
  // a blank value gives null.
  it.each<[unknown, string | null]>([
    ['2024-05-01 13:45:00', '2024-05-01T13:45:00'],
    ['2024-05-01\t13:45:00', '2024-05-01T13:45:00'],
    ['', null],
    [undefined, null],
  ])('toDateObj of %o is %o', (value, text) => {
    expect(new ToDateObjPipe().transform(value)).toBe(text);
  });
});

describe('serverDate', () => {
  const pipe = () => TestBed.runInInjectionContext(() => new ServerDatePipe());

  // Text that is no date gives an empty text, and so does the number 20240501, although its digits
  // read like one.
  it.each<[unknown, string, string]>([
    ['2024-05-01 13:45:00', 'dd/MM/yyyy HH:mm:ss', '01/05/2024 13:45:00'],
    ['2024-05-01 13:45:00', 'HH:mm', '13:45'],
    ['', 'dd/MM/yyyy', ''],
    [null, 'dd/MM/yyyy', ''],
    [undefined, 'dd/MM/yyyy', ''],
    ['abc', 'dd/MM/yyyy', ''],
    [20240501, 'dd/MM/yyyy', ''],
  ])('of %j in %s is "%s", never a thrown error', (value, pattern, text) => {
    expect(pipe().transform(value, pattern)).toBe(text);
  });
});
