// The charging server's side of a card top-up: the gateway settings, the signatures it issues for the app's
// gateway requests (recorded, and told to the fake gateway), the top-up record and the result record that
// credits the balance once per transaction_uuid.
import { serverDateTime } from '../lib/config.mjs';
import { maskCardData } from '../gateway/cards.mjs';
import { signGatewayRequest } from '../lib/http-signature.mjs';
import { VekorBadRequest } from './vekor-bad-request.mjs';
import { VekorRefusal } from './vekor-refusal.mjs';
import { purchaseRecord } from './purchase.mjs';

const round2 = (n) => Math.round(n * 100) / 100;

export function gatewaySettings(apiDomain) {
  return [
    ['api_domain', apiDomain],
    ['currency', 'BOB'],
    ['bill_to_address_city', 'La Paz'],
    ['bill_to_address_state', 'LP'],
    ['bill_to_address_postal_code', '0000'],
    ['bill_to_address_country', 'BO'],
    ['bill_to_phone', '22222222'],
    ['merchant_defined_data1', 'SI'],
    ['merchant_defined_data6', 'NO'],
    ['merchant_defined_data87', 'NORVA'],
    ['merchant_defined_data90', 'APP MOVIL'],
  ].map(([name, value]) => ({ name, value }));
}

/** The signed header lines of a SignatureRequest; `issued` keeps what was signed, as the real server's log would. */
export function issueSignature(state, body, { secret, host, merchantId }) {
  if (!['post', 'get'].includes(String(body.httpMethod).toLowerCase())) {
    throw new VekorBadRequest('httpMethod debe ser post o get.');
  }
  if (typeof body.resourcePath !== 'string' || !body.resourcePath.startsWith('/')) {
    throw new VekorBadRequest('resourcePath debe empezar con "/".');
  }
  if (body.payload !== undefined && typeof body.payload !== 'string') {
    throw new VekorBadRequest('payload debe ser el texto del cuerpo.');
  }
  const { lines, issued } = signGatewayRequest(body, { secret, host, merchantId });
  state.issuedSignatures.push(issued);
  return { lines, issued };
}

/** What the request log keeps of a body: a signature request's payload carries the card, so it is masked. */
export function maskSignatureRequest(rawBody, ctx) {
  if (!ctx.path.endsWith('/cybersource/http-signature')) return rawBody;
  try {
    const body = JSON.parse(rawBody);
    if (typeof body?.payload === 'string') body.payload = maskCardData(body.payload);
    return JSON.stringify(body);
  } catch {
    return maskCardData(rawBody);
  }
}

/** A record the server keeps must not carry the card: the number and the security code never leave the app's request. */
function refuseCardData(text, field) {
  if (/"(number|securityCode)"\s*:/.test(String(text ?? ''))) {
    throw new VekorBadRequest(`${field} no debe llevar el número ni el código de la tarjeta.`);
  }
}

export function recordTopUp(state, body) {
  for (const field of ['user_id', 'transaction_uuid', 'reference_number', 'monto']) {
    if (body[field] === undefined || body[field] === null || body[field] === '') {
      throw new VekorBadRequest(`Falta ${field}.`);
    }
  }
  if (!(Number(body.monto) > 0)) throw new VekorBadRequest('El monto debe ser mayor a cero.');
  refuseCardData(body.request, 'request');
  const topUp = { ...body, id: state.nextIds.cardTopUp++, vekor_feccre: serverDateTime(), credited: false };
  state.cardTopUps.push(topUp);
  return topUp;
}

/**
 * The gateway's outcome of a top-up. Only reason code 100 settles it: the balance rises by the amount and a
 * purchase enters the history, once, however often the same transaction_uuid is reported.
 */
export function recordResult(state, body) {
  refuseCardData(body.response, 'response');
  const topUp = state.cardTopUps.find((t) => t.transaction_uuid === body.transaction_uuid);
  if (!topUp) throw new VekorRefusal(`No existe la compra con tarjeta ${body.transaction_uuid}.`);
  if (String(body.reference_number) !== String(topUp.reference_number)) {
    throw new VekorBadRequest('reference_number no corresponde a la compra.');
  }
  if (Number(body.reason_code) !== 100) throw new VekorBadRequest('reason_code debe ser 100.');
  const alreadyCredited = topUp.credited;
  if (!alreadyCredited) {
    topUp.credited = true;
    topUp.response = body.response;
    const balance = state.credit.get(Number(topUp.user_id));
    if (balance) balance.saldo = round2(balance.saldo + Number(topUp.monto));
    state.purchases.unshift(
      purchaseRecord(topUp, {
        tipo: 'TARJETA',
        id: topUp.id,
        transactionUuid: topUp.transaction_uuid,
        referenceNumber: topUp.reference_number,
      }),
    );
  }
  return { transaction_uuid: topUp.transaction_uuid, registrado: true, repetido: alreadyCredited };
}
