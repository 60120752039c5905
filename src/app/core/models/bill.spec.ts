/*
 * Checks the bill's date text, the month padding, the handling of `checked` and the strict
 * conversion, mostly through strict builds.
 */
import { Bill } from './bill';

describe('Bill', () => {
  describe('getFechaFactura', () => {
    it.each([
      [{ ANIO: 2023, NROPER: 3 }, '2023-03-01 12:00:00'],
      [{ ANIO: '2023', NROPER: '11' }, '2023-11-01 12:00:00'],
      [{ ANIO: '', NROPER: '3', FECHA_EMISION: '15/03/2023' }, '15/03/2023'],
      [{ ANIO: null, FECHA_EMISION: '15/03/2023' }, '15/03/2023'],
      [{ FECHA_EMISION: '15/03/2023' }, '15/03/2023'],
    ])('of %o is %s', (data, expected) => {
      // The strict build has already turned 2023 and 3 into "2023" and "3", and a null year into
      // "". An absent year is undefined, and both cases fall back to the issue date.
      expect(new Bill(data, true).getFechaFactura()).toBe(expected);
    });
  });

  it.each([
    ['7', '07'],
    ['12', '12'],
    ['', ''],
  ])('agregarCero turns %o into %o', (text, expected) => {
    expect(new Bill().agregarCero(text)).toBe(expected);
  });

  describe('checked', () => {
    it('is kept from the data, and absent when the data lacks it', () => {
      expect(new Bill({ checked: true }, true).checked).toBe(true);
      expect(new Bill({ IDCBTE: 1 }, true)).not.toHaveProperty('checked');
    });

    it('starts a plain copy unchosen and first', () => {
      // The constructor sets `checked` before copying the data, so it is the first key and a value
      // in the data overwrites it in place.
      expect(JSON.stringify(new Bill({ IDCBTE: 4 }))).toBe('{"checked":false,"IDCBTE":4}');
      expect(JSON.stringify(new Bill({ IDCBTE: 4, checked: true }))).toBe('{"checked":true,"IDCBTE":4}');
    });
  });

  it('ignores a list value and converts the others by their default', () => {
    // Number([1]) would be 1, so the 0 shows that a list is replaced by the default before any
    // conversion.
    const bill = new Bill({ IDCBTE: [1], SRV_SALDO: '12.5', NROCBTE: 881, FECHA_VTO: null }, true);
    expect(bill).toEqual({ IDCBTE: 0, SRV_SALDO: 12.5, NROCBTE: '881', FECHA_VTO: '' });
  });
});
