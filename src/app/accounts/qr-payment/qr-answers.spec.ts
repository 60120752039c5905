/*
 * Checks the pure functions between the payment screen and the server. On the way out, bills
 * become JSON and then a percent-encoded query component; on the way back, a generation answer
 * becomes a picture or a thrown failure, and a status answer becomes paid or pending. No Angular
 * set-up is needed, as each case calls the functions directly with a literal answer.
 */
import { failureWith } from '../../../testing/failure-with';
import { BillQR } from './bill-qr';
import { encodeQueryComponent, paymentConfirmed, paymentJson, readGeneratedQr } from './qr-answers';

/**
 * 11 + 89 = 100 characters: past the 80 below which a message is taken as an error text, and
 * without blanks, so it cannot read as a sentence.
 */
const PICTURE = 'iVBORw0KGgo' + 'A'.repeat(89);

describe('QR payment answers', () => {
  it('sends the bills as JSON in key order, every byte outside the unreserved set percent-encoded', () => {
    const json = paymentJson(
      [
        { idsuministro: '100234', idcbte: 3124511, srv_saldo: 118.4, email_trans: 'old@norva.bo' },
        { idsuministro: '100234', idcbte: 3124512, srv_saldo: 10.256, email_trans: 'old@norva.bo' },
      ],
      "o'brien*x+pago&co@norva.bo",
    );

    expect(json).toBe(
      '[{"idsuministro":"100234","idcbte":3124511,"srv_saldo":118.4,"email_trans":"o\'brien*x+pago&co@norva.bo"},' +
        '{"idsuministro":"100234","idcbte":3124512,"srv_saldo":10.256,"email_trans":"o\'brien*x+pago&co@norva.bo"}]',
    );
    // The apostrophe, asterisk, plus and ampersand in the address each have to arrive as data, not
    // as query syntax.
    const encoded = encodeQueryComponent(json);
    expect(encoded).toMatch(/^[A-Za-z0-9\-._~%]+$/);
    expect(encoded).toContain('o%27brien%2Ax%2Bpago%26co%40norva.bo');
    // A blank becomes %20, not a plus, and ñ becomes its two UTF-8 bytes, C3 and B1; the tilde is
    // unreserved and stays.
    expect(encodeQueryComponent("!'()* ñ~")).toBe('%21%27%28%29%2A%20%C3%B1~');
    expect(decodeURIComponent(encoded)).toBe(json);
  });

  // Written out here instead of imported, so a change to the wording shown to users fails these
  // cases.
  const NO_PICTURE = 'No se pudo generar el código QR, por favor inténtelo más tarde.';
  // 92 characters: too long to pass as a short text, so it is accepted by the other rule, at most
  // 200 characters with a blank between words.
  const LONG_REFUSAL = 'El servicio de pagos con QR no está disponible en este momento, por favor intente más tarde.';
  // Breaks after 40 and 76 characters, one a CRLF and one a newline plus a blank, must vanish from
  // the picture.
  const WRAPPED = PICTURE.slice(0, 40) + '\r\n' + PICTURE.slice(40, 76) + '\n ' + PICTURE.slice(76);

  /** What reading the answer gives: the QR, or the failure it throws. */
  const read = (answer: unknown): unknown => {
    try {
      return readGeneratedQr(answer);
    } catch (failure) {
      return failure;
    }
  };

  it.each<[string, unknown, { picture: string } | ReturnType<typeof failureWith>]>([
    ['a picture', { success: true, code_qr: 7, message: PICTURE }, { picture: PICTURE }],
    ['no success reported', { code_qr: 7, message: PICTURE }, { picture: PICTURE }],
    ['a picture wrapped across lines', { success: true, code_qr: 7, message: WRAPPED }, { picture: PICTURE }],
    ['a short error text', { success: true, message: 'No se encontraron facturas.' }, failureWith('No se encontraron facturas.', 'refused')], // prettier-ignore
    ['success false with a long sentence', { success: false, message: LONG_REFUSAL }, failureWith(LONG_REFUSAL, 'refused')], // prettier-ignore
    ['success false with a picture', { success: false, message: PICTURE }, failureWith(NO_PICTURE, 'refused')],
    ['a long text without blanks', { message: '<img/src=x/onerror=alert(1)>'.repeat(4) }, failureWith(NO_PICTURE, 'local')], // prettier-ignore
    ['a page in place of a picture', { message: '<html>' + 'x'.repeat(300) + '</html>' }, failureWith(NO_PICTURE, 'local')], // prettier-ignore
    ['no message', { success: true, code_qr: 1 }, failureWith(NO_PICTURE, 'local')],
    ['no object at all', 'Internal error', failureWith(NO_PICTURE, 'local')],
  ])('%s gives %o', (_case, answer, expected) => {
    // The expected QR is built from the raw answer, so its message keeps any line breaks while the
    // picture has them removed.
    expect(read(answer)).toEqual('picture' in expected ? { qr: new BillQR(answer, true), ...expected } : expected);
  });

  it('builds BillQR from the answer: declared fields as sent, defaults for the missing, nothing else', () => {
    // Spreading into a plain object compares the own fields alone, without the class; the text
    // code stays a text.
    expect({ ...new BillQR({ code_qr: '700001', extra: 1 }, true) }).toEqual({
      success: false,
      code_qr: '700001',
      message: '',
    });
  });

  it.each<[unknown, boolean]>([
    [null, false],
    [undefined, false],
    [false, false],
    [0, false],
    ['0', false],
    ['', false],
    ['  ', false],
    ['false', false],
    ['0.00', false],
    [{ error: { message: 'x' }, status: 'PAGADO' }, false],
    [{ success: false, pagado: true }, false],
    [{}, false],
    [[], false],
    ['PENDIENTE', false],
    [' pendiente\n', false],
    ['Pendiente', false],
    [[{ estado: 'PAGADO' }], true],
    [true, true],
    [1, true],
    ['OK', true],
    ['true', true],
    [{ estado: 'PAGADO' }, true],
  ])('a status answer %o is paid: %o', (answer, paid) => {
    // For example, "0.00" is pending because it converts to zero, while "OK" converts to NaN,
    // which is not zero, and so counts as paid.
    expect(paymentConfirmed(answer)).toBe(paid);
  });
});
