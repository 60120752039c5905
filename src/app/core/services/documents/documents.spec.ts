/*
 * Pins down how saved documents get their file names and how their contents pass through base64.
 * Values from a server are first made harmless as name parts, then joined into paths under fixed
 * folders, while the content is checked and normalised before it counts as a document. The
 * expected strings are exact, so a change to a replacement rule or a folder name shows up here.
 */
import { base64ToBytes, bytesToBase64, documentBase64, textToBase64 } from './base64';
import { DocumentPaths } from './document-paths';
import { safeName } from './safe-name';

describe('safeName', () => {
  // Each slash, backslash, control character or run of dots becomes one underscore, so "../../etc"
  // turns into four underscores and "etc"; a single dot survives, as in "12.5".
  it.each([
    ['ordinary names stay the same', '10234567', '10234567'],
    ['letters, blanks, accents and single dots', 'Cañón 12.5 ñ', 'Cañón 12.5 ñ'],
    ['numbers become their text', 2024, '2024'],
    ['missing values are empty', undefined, ''],
    ['a slash cannot open a folder', '../../etc/passwd', '____etc_passwd'],
    ['a backslash neither', '..\\boot', '__boot'],
    ['a run of dots', 'a...b', 'a_b'],
    ['control characters', 'a\u0000b\nc\u007fd\u0085', 'a_b_c_d_'],
  ])('%s', (_case, value, expected) => {
    expect(safeName(value)).toBe(expected);
  });
});

describe('DocumentPaths', () => {
  const period = { IDSUMINISTRO: '102345', ANIO: 2024, NROPER: '03' };
  // Expected parts are "____x", "2024__" and "_03_"; the one slash left in the path is the
  // builder's own, after the folder.
  const hostile = { IDSUMINISTRO: '../../x', ANIO: '2024/..', NROPER: '\\03\n' };

  it.each([
    ['bill notice', DocumentPaths.billDocument('Aviso', period, 'pdf'), 'Norva/Aviso_102345_2024-03.pdf'],
    ['invoice', DocumentPaths.billDocument('Factura', period, 'pdf'), 'Norva/Factura_102345_2024-03.pdf'],
    ['invoice XML', DocumentPaths.billDocument('Factura', period, 'xml'), 'Norva/Factura_102345_2024-03.xml'],
    ['hostile period', DocumentPaths.billDocument('Aviso', hostile, 'pdf'), 'Norva/Aviso_____x_2024__-_03_.pdf'],
    ['receipt', DocumentPaths.receipt('REF-0091'), 'Norva Historial/Historial_REF-0091.pdf'],
    ['hostile receipt', DocumentPaths.receipt('../../Norva/x'), 'Norva Historial/Historial_____Norva_x.pdf'],
    ['payment QR', DocumentPaths.paymentQr('2027-03-05', 125.5), 'Norva PagoQR/QR_Simple_2027-03-05_125.5.png'],
    ['claim form name', DocumentPaths.claimFormName(88121), 'Reclamo_88121'],
    ['hostile claim form name', DocumentPaths.claimFormName('1/../2'), 'Reclamo_1___2'],
  ])('%s', (_case, path, expected) => {
    expect(path).toBe(expected);
  });
});

describe('base64', () => {
  it('keeps accented text as UTF-8 bytes', () => {
    const base64 = textToBase64('<Razón>Añez Ñuñoa €</Razón>');
    expect(new TextDecoder().decode(base64ToBytes(base64))).toBe('<Razón>Añez Ñuñoa €</Razón>');
    // Two bytes show the UTF-8 step: btoa alone would accept "ñ" and encode it as the single byte
    // 0xf1.
    expect(base64ToBytes(textToBase64('ñ'))).toEqual(new Uint8Array([0xc3, 0xb1]));
  });

  it('converts a document of several hundred kB both ways', () => {
    // 31 is odd, so the values run through all 256 bytes before repeating. The length needs 19
    // slices of 32,768, the last one partly filled.
    const bytes = new Uint8Array(600_000).map((_, i) => (i * 31) % 256);
    const base64 = bytesToBase64(bytes);
    // 600,000 divides by 3, so the result is 600,000 / 3 * 4 characters with no padding.
    expect(base64.length).toBe(800_000);
    // Compared as one buffer: a deep comparison of 600,000 array entries takes seconds on a busy machine.
    expect(Buffer.from(base64ToBytes(base64)).equals(Buffer.from(bytes))).toBe(true);
  });
});

describe('documentBase64', () => {
  // The letter count modulo 4 decides: "QUJDRA" has 6, remainder 2, and gains "=="; "QUJDR" has 5,
  // and the one letter left over carries 6 bits, too few for a byte. "QUJD==" is refused because a
  // remainder of 0 allows no padding.
  it.each<[string, unknown, string | null]>([
    ['padded base64 stays as it is', 'JVBERi0xLjQK', 'JVBERi0xLjQK'],
    ['line wraps and blanks around it are removed', ' JVBE\r\nRi0x\nLjQK\n', 'JVBERi0xLjQK'],
    ['missing padding is completed', 'QUJDRA', 'QUJDRA=='],
    ['one missing "=" too', 'QUJDREU', 'QUJDREU='],
    ['an empty text', '', null],
    ['only blanks and line breaks', ' \r\n ', null],
    ['only padding', '==', null],
    ['not a text', { factura: 'QUJD' }, null],
    ['missing', undefined, null],
    ['letters outside base64', 'QUJD-_w', null],
    ['a message with blanks inside', 'Comprobante no disponible', null],
    ['a length no base64 can have', 'QUJDR', null],
    ['padding that does not fit the length', 'QUJD==', null],
    ['padding in the middle', 'QQ==QUJD', null],
  ])('%s', (_case, value, expected) => {
    expect(documentBase64(value)).toBe(expected);
  });

  it('checks a document of several MB at once', () => {
    // 3,000,000 bytes give 4,000,000 letters and no padding, so the text must come back unchanged.
    const base64 = bytesToBase64(new Uint8Array(3_000_000).map((_, i) => i % 256));
    expect(documentBase64(base64)).toBe(base64);
  });
});
