/*
 * Runs a table of server values through `qrPictureSrc`: line breaks are dropped before the base64
 * shape is tested, and whatever fails that test gives null.
 */
import { qrPictureSrc } from './qr-picture';

describe('qrPictureSrc', () => {
  // "iVBORw0KGgo" without its "=" has 11 characters, not a multiple of four.
  it.each<[string, unknown, string | null]>([
    ['a base64 picture', 'iVBORw0KGgo=', 'data:image/png;base64,iVBORw0KGgo='],
    ['one broken into lines', 'iVBO\r\nRw0K\nGgo=', 'data:image/png;base64,iVBORw0KGgo='],
    ['an empty text', '', null],
    ['null', null, null],
    ['a number', 12, null],
    ['a quote that would leave the attribute', 'iVBO"onerror="x', null],
    ['another scheme', 'javascript:alert(1)', null],
    ['a whole data URL', 'data:image/svg+xml;base64,PHN2Zz4=', null],
    ['bad padding', 'iVBORw0KGgo', null],
  ])('%s', (_case, value, expected) => {
    expect(qrPictureSrc(value)).toBe(expected);
  });
});
