// What the fake gateway makes of a payment body: the test cards and their outcomes, the body checks, and the
// masking of card data in what it keeps. The card number is read from the raw text: JSON.parse would round
// a 16-digit number, and a number that reaches the gateway rounded is a fault the fake must show.

/** Test cards and how the gateway answers them; any other card that passes the Luhn check and has not expired is authorised. */
export const TEST_CARDS = {
  4111111111111111: { status: 'AUTHORIZED' },
  5555555555554444: { status: 'AUTHORIZED' },
  /** Authorised, but its transaction stays held for review (reason code 480) at every check. */
  4000000000000036: { status: 'AUTHORIZED', settles: false },
  4000000000000002: { status: 'DECLINED', reason: 'PROCESSOR_DECLINED' },
  4000000000009995: { status: 'DECLINED', reason: 'INSUFFICIENT_FUND' },
  4000000000009979: { status: 'DECLINED', reason: 'STOLEN_LOST_CARD' },
  4000000000000069: { status: 'DECLINED', reason: 'EXPIRED_CARD' },
  4000000000000101: { status: 'DECLINED', reason: 'INVALID_CVN' },
  4000000000000119: { status: 'DECLINED', reason: 'PROCESSOR_ERROR' },
};

const REQUIRED = [
  'clientReferenceInformation.code',
  'paymentInformation.card.number',
  'paymentInformation.card.expirationMonth',
  'paymentInformation.card.expirationYear',
  'orderInformation.amountDetails.totalAmount',
  'orderInformation.amountDetails.currency',
  'orderInformation.billTo.firstName',
  'orderInformation.billTo.lastName',
  'orderInformation.billTo.email',
  'orderInformation.billTo.country',
];

const at = (object, path) => path.split('.').reduce((o, key) => (o && typeof o === 'object' ? o[key] : undefined), object); // prettier-ignore

function luhn(digits) {
  let sum = 0;
  for (let i = 0; i < digits.length; i++) {
    let d = Number(digits[digits.length - 1 - i]);
    if (i % 2 === 1) d = d * 2 > 9 ? d * 2 - 9 : d * 2;
    sum += d;
  }
  return sum % 10 === 0;
}

const invalid = (message) => ({ error: { reason: 'INVALID_DATA', message: `Declined - ${message}` } });

/** The card's digits as the body's text carries them, or null when the number is not a plain digit token. */
export function cardDigits(rawBody) {
  return /"card":\{"number":(\d{12,19})(?=[,}])/.exec(rawBody)?.[1] ?? null;
}

/** { error } for a body the gateway refuses, else the payment's outcome. */
export function decide(rawBody, now = new Date()) {
  let body;
  try {
    body = JSON.parse(rawBody);
  } catch {
    return invalid('the request body is not JSON');
  }
  const missing = REQUIRED.filter((path) => [undefined, null, ''].includes(at(body, path)));
  if (missing.length) {
    return {
      error: { reason: 'MISSING_FIELD', message: `Declined - The request is missing one or more fields: ${missing.join(', ')}` }, // prettier-ignore
    };
  }
  const digits = cardDigits(rawBody);
  if (!digits) return invalid('paymentInformation.card.number must be the card digits as a JSON number');
  const card = body.paymentInformation.card;
  if (!Number.isInteger(card.expirationMonth) || card.expirationMonth < 1 || card.expirationMonth > 12) {
    return invalid('paymentInformation.card.expirationMonth');
  }
  if (!Number.isInteger(card.expirationYear) || String(card.expirationYear).length !== 4) {
    return invalid('paymentInformation.card.expirationYear');
  }
  if (
    card.securityCode !== undefined &&
    (typeof card.securityCode !== 'string' || !/^\d{0,4}$/.test(card.securityCode))
  ) {
    // prettier-ignore
    return invalid('paymentInformation.card.securityCode');
  }
  const amount = body.orderInformation.amountDetails.totalAmount;
  if (typeof amount !== 'string' || !/^\d+(\.\d{1,2})?$/.test(amount) || !(Number(amount) > 0)) {
    return invalid('orderInformation.amountDetails.totalAmount');
  }
  const outcome = {
    code: String(body.clientReferenceInformation.code),
    amount,
    currency: String(body.orderInformation.amountDetails.currency),
    last4: digits.slice(-4),
  };
  const month = now.getUTCFullYear() * 12 + now.getUTCMonth() + 1;
  const test = TEST_CARDS[digits] ?? { status: 'AUTHORIZED' };
  if (test.status === 'DECLINED') return { ...outcome, ...test, settles: false };
  if (!luhn(digits)) return { ...outcome, status: 'DECLINED', reason: 'INVALID_ACCOUNT', settles: false };
  if (card.expirationYear * 12 + card.expirationMonth < month) {
    return { ...outcome, status: 'DECLINED', reason: 'EXPIRED_CARD', settles: false };
  }
  return { ...outcome, status: 'AUTHORIZED', settles: test.settles !== false };
}

/** The body with the card number cut to its last four digits and the security code hidden. */
export function maskCardData(rawBody) {
  return String(rawBody)
    .replace(/("number"\s*:\s*)"?(\d*?)(\d{0,4})"?(?=\s*[,}])/g, (_m, key, _head, last4) => `${key}"****${last4}"`)
    .replace(/("securityCode"\s*:\s*)"[^"]*"/g, '$1"***"');
}
