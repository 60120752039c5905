/*
 * Pins the exact text and records that the pure functions of the card payment produce, by
 * comparing them with written-out literals. A shared input and settings list go through the
 * payload builder, and single cases override one field by spreading a copy. The card-less text it
 * returns then feeds the top-up record, as it does in a real payment. Payment ids, expiry dates
 * and signed header lines are checked with fixed values, so no clock, network or injected service
 * takes part.
 */
import { gatewaySettings } from '../../../testing/gateway-settings';
import { GatewaySetting } from '../models/charging-server';
import {
  CardPaymentInput,
  cardPaymentPayload,
  cardTopUp,
  expiration,
  getpaymentOptions,
  signedHeaderValue,
  uniqid,
} from './card-payment';

// A second `currency` item shows that the first of a name is the one read.
const SETTINGS: GatewaySetting[] = [...gatewaySettings('apitest.example'), { name: 'currency', value: 'USD' }];

/**
 * The blanks around the names and the email are part of the test: `REST` holds them trimmed, so an
 * exact comparison fails if trimming is lost.
 */
const INPUT: CardPaymentInput = {
  paymentId: '65a1b2c3d4e5f6',
  cardNumber: '4111111111111111',
  expirationMonth: 5,
  expirationYear: 2029,
  cvvCode: '123',
  amount: 20,
  firstName: '  María ',
  lastName: 'Quispe ',
  email: ' cliente@norva.bo ',
  device: { appVersion: '2.1.0', manufacturer: 'samsung', model: 'SM-A525M', operatingSystem: 'android', osVersion: '13' }, // prettier-ignore
};

/**
 * The tail shared by both texts, from the order to the closing brace of the whole request. The
 * amount 20 appears twice as a string, in `totalAmount` and under key 91, and the one city setting
 * fills both `address1` and `locality`.
 */
const REST =
  '"orderInformation":{"amountDetails":{"totalAmount":"20","currency":"BOB"},"billTo":{"firstName":"María",' +
  '"lastName":"Quispe","address1":"La Paz","locality":"La Paz","administrativeArea":"LP","postalCode":"0000",' +
  '"country":"BO","email":"cliente@norva.bo","phoneNumber":"22222222"}},"merchantDefinedInformation":[{"key":1,' +
  '"value":"SI"},{"key":6,"value":"NO"},{"key":9,"value":"App NORVA Movil"},{"key":11,"value":"-"},{"key":87,' +
  '"value":"NORVA"},{"key":90,"value":"APP MOVIL"},{"key":91,"value":"20"}],"deviceInformation":{' +
  '"httpAcceptBrowserValue":"","httpAcceptContent":"","httpBrowserEmail":"","httpBrowserLanguage":"en-us",' +
  '"httpBrowserJavaEnabled":"N","httpBrowserJavaScriptEnabled":"Y","httpBrowserColorDepth":32,' +
  '"httpBrowserScreenHeight":0,"httpBrowserScreenWidth":0,"httpBrowserTimeDifference":420,"userAgentBrowserValue":' +
  '"appVersion=2.1.0, manufacturer=samsung, model=SM-A525M, operatingSystem=android, OS=13"}}';

describe('the card payment request', () => {
  // Compared as a string, not as parsed JSON, because the text is signed as it stands: a moved
  // member or an added blank changes what the signature covers.
  it('is written compactly in its member order, with the 16 digits as typed and the first setting of a name', () => {
    const { text, cardless } = cardPaymentPayload(INPUT, SETTINGS);
    expect(text).toBe(
      '{"clientReferenceInformation":{"code":"65a1b2c3d4e5f6"},"paymentInformation":{"card":{"number":4111111111111111,' +
        '"expirationMonth":5,"expirationYear":2029,"securityCode":"123"}},' +
        REST,
    );
    expect(cardless).toBe(
      '{"clientReferenceInformation":{"code":"65a1b2c3d4e5f6"},"paymentInformation":{"card":{"expirationMonth":5,' +
        '"expirationYear":2029}},' +
        REST,
    );
  });

  it('keeps digits a JavaScript number would round', () => {
    // 9007199254740993 is 2^53 + 1, which a double rounds to 9007199254740992. The next check
    // therefore searches the raw text; `JSON.parse` would round the number again and hide the
    // difference.
    expect(String(Number('9007199254740993'))).not.toBe('9007199254740993');
    const { text } = cardPaymentPayload({ ...INPUT, cardNumber: '9007199254740993' }, SETTINGS);
    expect(text).toContain('"number":9007199254740993,');
  });

  // The code stays a string, so "012" keeps its leading zero. A code whose numeric value is 0,
  // such as "00" or the empty string, is sent as an empty string.
  it.each([
    ['012', '"012"'],
    ['123', '"123"'],
    ['00', '""'],
    ['000', '""'],
    ['', '""'],
  ])('sends the security code %j as %s', (cvvCode, sent) => {
    expect(cardPaymentPayload({ ...INPUT, cvvCode }, SETTINGS).text).toContain(`"securityCode":${sent}}`);
  });

  // The name ends in a single backslash, which would escape the closing quote of its JSON string
  // if it were written unescaped.
  it('escapes a quote in a name and the card-less form stays valid JSON without the card', () => {
    const { text, cardless } = cardPaymentPayload({ ...INPUT, firstName: 'Ana "la" María\\' }, SETTINGS);
    expect(JSON.parse(text).orderInformation.billTo.firstName).toBe('Ana "la" María\\');
    expect(JSON.parse(cardless).paymentInformation.card).toEqual({ expirationMonth: 5, expirationYear: 2029 });
    // Searches the whole text and not just the card object, so card data copied into another
    // member would be caught too.
    expect(cardless).not.toMatch(/4111|securityCode|"number"/);
  });

  // The number is written into the JSON without quotes, so it must be digits alone: "4.1e15" would
  // pass as a JSON number, and an empty one would leave `"number":` without a value.
  it.each(['4111 1111 1111 1111', '4111-1111', '4.1e15', ''])('refuses the card number %j', (cardNumber) => {
    expect(() => cardPaymentPayload({ ...INPUT, cardNumber }, SETTINGS)).toThrow();
  });

  it('gives the top-up record the amount as a number in its text and the card-less request', () => {
    const { cardless } = cardPaymentPayload(INPUT, SETTINGS);
    const billing = { firstName: ' María ', lastName: 'Quispe', email: ' c@n.bo ', nit: ' 4567890 ', businessName: ' QUISPE ' }; // prettier-ignore
    const record = cardTopUp(57, INPUT.paymentId, billing, 20, cardless, new Date(Date.UTC(2027, 0, 1, 12, 0, 0, 5)));
    // One payment id fills both id fields and one trimmed email fills both email fields; `monto`
    // stays the number 20 while `detalle` carries it as text.
    expect(record).toEqual({
      user_id: 57,
      transaction_uuid: '65a1b2c3d4e5f6',
      reference_number: '65a1b2c3d4e5f6',
      fecha: '2027-01-01T12:00:00.005Z',
      nombres: 'María',
      apellidos: 'Quispe',
      email: 'c@n.bo',
      factura_email: 'c@n.bo',
      razon_social: 'QUISPE',
      nit: '4567890',
      monto: 20,
      detalle: 'NORVA: Abono de 20 para consumo en Electrolineras',
      origen: 'MOVIL',
      request: cardless,
    });
    // `toEqual` ignores member order, so the order of the leading members needs its own check.
    expect(Object.keys(record).slice(0, 4)).toEqual(['user_id', 'transaction_uuid', 'reference_number', 'fecha']);
  });
});

describe('payment id and expiration', () => {
  it('makes 14 lower-case hex digits from the microseconds and the random part', () => {
    const id = uniqid(1798891200000, 0.5);
    expect(id).toMatch(/^[0-9a-f]{14}$/);
    // Random 0.5 adds 500 µs, a whole number of 13 hex digits, so the fourteenth digit is padding.
    expect(id.slice(0, 13)).toBe((1798891200000 * 1000 + 500).toString(16).slice(0, 13));
    expect(uniqid(1798891200000, 0)).toBe(`${(1798891200000 * 1000).toString(16)}0`);
    // Two ids made in the same millisecond differ through the random part, here 250 against 750
    // µs.
    expect(uniqid(1798891200000, 0.25)).not.toBe(uniqid(1798891200000, 0.75));
  });

  // The pattern is anchored at the start only, so a time after the month is ignored. "2029-13"
  // fits the pattern but fails the range check of 1 to 12.
  it.each([
    ['2029-05', { month: 5, year: 2029 }],
    ['2029-12-01T00:00:00', { month: 12, year: 2029 }],
    ['2029-13', null],
    ['', null],
  ])('reads %j as %j', (value, expected) => expect(expiration(value)).toEqual(expected));
});

describe('signed header lines', () => {
  const LINES = [
    'Host: apitest.example',
    'Date:   Fri, 01 Jan 2027 12:00:00 GMT  ',
    'Digest: SHA-256=abc=',
    'v-c-merchant-id: norva',
    'Signature: keyid="k", algorithm="HmacSHA256", headers="host date request-target digest v-c-merchant-id", signature="s="',
  ];

  // The search is case-sensitive, so the lower-case `host`, `date` and `digest` inside the
  // Signature line don't match. In the row with the Signature line first, that line holds no
  // `v-c-merchant-id:` to take out and comes back whole.
  it.each([
    ['Host', LINES, 'apitest.example'],
    ['Date', LINES, 'Fri, 01 Jan 2027 12:00:00 GMT'],
    ['Digest', LINES, 'SHA-256=abc='],
    ['v-c-merchant-id', LINES, 'norva'],
    ['Signature', LINES, LINES[4].slice('Signature: '.length)],
    // "Date" inside another line's value is not its line: the name must be followed by its colon.
    ['Date', ['X-Info: Date of issue', 'Date: today'], 'today'],
    // The first line holding the name wins, so a Signature line listed first gives the merchant id away.
    ['v-c-merchant-id', [LINES[4], LINES[3]], LINES[4]],
    ['Digest', ['Host: h'], undefined],
  ])('takes %s from its line', (name, lines, expected) => {
    expect(signedHeaderValue(lines, name)).toBe(expected);
  });

  it('builds the payment and the check options in their header order', () => {
    const post = getpaymentOptions('post', { headers: LINES }, '{"a":1}');
    expect(post).toEqual({
      method: 'post',
      data: '{"a":1}',
      serializer: 'utf8',
      headers: {
        'v-c-merchant-id': 'norva',
        Date: 'Fri, 01 Jan 2027 12:00:00 GMT',
        Host: 'apitest.example',
        Signature: LINES[4].slice('Signature: '.length),
        Digest: 'SHA-256=abc=',
        'Content-Type': 'application/json;charset=utf-8',
        'User-Agent': 'Mozilla/5.0',
      },
      timeout: 60,
    });
    // Header order is checked apart, since `toEqual` accepts the same headers in another order.
    expect(Object.keys(post.headers)).toEqual(['v-c-merchant-id', 'Date', 'Host', 'Signature', 'Digest', 'Content-Type', 'User-Agent']); // prettier-ignore
    const get = getpaymentOptions('get', { headers: LINES.filter((l) => !l.startsWith('Digest')) });
    expect(get.data).toBe('');
    // A check carries no body, so it needs no Digest line, and the content type and user agent are
    // added for a post only.
    expect(Object.keys(get.headers)).toEqual(['v-c-merchant-id', 'Date', 'Host', 'Signature']);
  });
});
