// Fake charging-station server: a token from POST /login with the configured credential, then
// REST paths that need that raw token in Authorization; answers {status, data}, failures
// {status, message: "Vekor: ..."} (with `error` for 4xx, as the real server's framework sends).
import { randomBytes } from 'node:crypto';
import { serverDateTime } from '../lib/config.mjs';
import { patternPngBase64, pdfBase64 } from '../lib/documents.mjs';
import { createSandboxServer, HttpError } from '../lib/http-kit.mjs';
import { sameText } from '../lib/http-signature.mjs';
import { gatewaySettings, issueSignature, maskSignatureRequest, recordResult, recordTopUp } from './card-top-up.mjs';
import { planCharge, remoteStart, remoteStop, transactionEnded, updateCharge } from './charging.mjs';
import { CHARGE_TYPES, createVekorState } from './demo-data.mjs';
import { purchaseRecord } from './purchase.mjs';
import { VekorBadRequest } from './vekor-bad-request.mjs';
import { VekorRefusal } from './vekor-refusal.mjs';

/**
 * Gives `failure` the `error` text of a 4xx answer; a status missing here, such as 409, falls back
 * to 'Error'.
 */
const REASONS = {
  400: 'Bad Request',
  401: 'Unauthorized',
  404: 'Not Found',
  405: 'Method Not Allowed',
  413: 'Payload Too Large',
};

/**
 * `failure(401, 'x')` gives `{status: 401, error: 'Unauthorized', message: 'Vekor: x'}`, while a
 * 500 carries no `error` key. The HTTP kit receives this function too, so both sources of failures
 * share one shape.
 */
export function failure(status, message) {
  const text = `Vekor: ${message}`;
  return status >= 500 ? { status, message: text } : { status, error: REASONS[status] ?? 'Error', message: text };
}

/**
 * The 200 here is a field of the JSON body, which clients read next to `data`.
 */
const ok = (data) => ({ body: { status: 200, data } });
const DATE = /^\d{4}-\d{2}-\d{2}$/;

/** Turns the charging module's refusals into the server's failure answers. */
function guarded(handler) {
  // The handler's result is returned without awaiting it, so a handler must throw synchronously
  // for its refusal to be translated; a rejected promise would pass this catch by.
  return (ctx, state) => {
    try {
      return handler(ctx, state);
    } catch (err) {
      if (err instanceof VekorRefusal) throw new HttpError(500, failure(500, err.message));
      if (err instanceof VekorBadRequest) throw new HttpError(400, failure(400, err.message));
      // An HttpError raised by a handler already has its status and body, so it goes on unchanged,
      // as does an unexpected error.
      throw err;
    }
  };
}

/**
 * The token check sits inside `guarded` and runs before the handler, so a request without a known
 * token changes nothing in the state. The header is looked up whole among the tokens that `/login`
 * added: "Bearer abc" does not match a stored "abc".
 */
function authorised(handler) {
  return guarded((ctx, state) => {
    const token = ctx.headers.authorization;
    if (!token || !state.tokens.has(token)) throw new HttpError(401, failure(401, 'Token inválido o ausente.'));
    return handler(ctx, state);
  });
}

/**
 * Accepts digits alone, so "-1" and "1.5" get a 400. The result is a number because the balances
 * and the charge history are keyed by numeric user id.
 */
function userIdOf(ctx) {
  if (!/^\d+$/.test(ctx.segments.userId))
    throw new HttpError(400, failure(400, 'El id de usuario debe ser un número.'));
  return Number(ctx.segments.userId);
}

function bodyObject(ctx) {
  const body = ctx.json();
  // `typeof` also says 'object' for null and for arrays, hence the two extra tests; the handlers
  // can then read and destructure fields freely.
  if (!body || typeof body !== 'object' || Array.isArray(body)) {
    throw new HttpError(400, failure(400, 'El cuerpo de la petición debe ser un objeto JSON.'));
  }
  return body;
}

/**
 * Picks the public fields, leaving out internal ones such as `station`, and copies each connector
 * entry so the answer does not share those objects with the state.
 */
function chargePointView(point) {
  const { id_puntos, nombre_puntos, condition, pointStatus } = point;
  return { id_puntos, nombre_puntos, condition, pointStatus: pointStatus.map((c) => ({ ...c })) };
}

/** The purchase a paid QR credit leaves in the history, with its receipt. */
function qrPurchase(credit, receiptId) {
  const id = credit.id_creditos_qr;
  // No `fecha` or `estado` is passed, so the record takes the time of confirmation and 'ACEPTADO',
  // not the date and 'PENDIENTE' stored when the QR was issued.
  return purchaseRecord(credit, {
    tipo: 'QR',
    id,
    transactionUuid: `qr-${id}`,
    referenceNumber: `REF-QR-${id}`,
    cbteId: receiptId,
  });
}

/**
 * `gateway.host()` is the fake gateway's "host:port", which the settings give as `api_domain` and the
 * signatures name; each issued signature is told on the bus, so the gateway can check a request whose
 * `Date` the browser did not send.
 */
export function vekorRoutes(basePath, { credential, gateway }, bus) {
  const at = (path) => `${basePath}${path}`;
  // These three helpers wrap their handler in `authorised`; `/login` is written out by hand
  // because it has to answer before a token exists.
  const get = (path, handler) => ({ method: 'GET', path: at(path), handler: authorised(handler) });
  const post = (path, handler) => ({ method: 'POST', path: at(path), handler: authorised(handler) });
  const put = (path, handler) => ({ method: 'PUT', path: at(path), handler: authorised(handler) });

  // A new credit has status 1 and 0 checks. The first normal check makes that 1 and still answers
  // status 1; the second makes it 2, settles the credit and answers 2. With `settle` true the
  // first check settles it.
  const qrStatus = (state, id, settle) => {
    const credit = state.creditsQr.get(String(id));
    if (!credit) throw new VekorRefusal(`No existe el QR ${id}.`);
    credit.checks += 1;
    // The bank confirms on the second check (at once in debug), so the demo shows the unpaid state first.
    if (credit.status !== 2 && (settle || credit.checks > 1)) {
      credit.status = 2;
      // The client may have sent `user_id` as text, while the balances have numeric keys. A user
      // without a balance gets no amount added, yet the purchase is still recorded.
      const balance = state.credit.get(Number(credit.user_id));
      // Rounding to cents stops binary fractions from piling up: 0.1 + 0.2 is stored as 0.3, not
      // 0.30000000000000004. The status test above keeps later checks from adding the amount
      // again.
      if (balance) balance.saldo = Math.round((balance.saldo + Number(credit.monto)) * 100) / 100;
      // Newest purchases go first. The receipt number used up here becomes the `cbte_id` by which
      // `/cbte/:id` finds this record.
      state.purchases.unshift(qrPurchase(credit, state.nextIds.receipt++));
    }
    return ok({ status_code: credit.status });
  };

  return [
    {
      method: 'POST',
      path: at('/login'),
      handler: (ctx, state) => {
        const body = bodyObject(ctx);
        if (!sameText(body.login ?? '', credential.login) || !sameText(body.password ?? '', credential.password)) {
          throw new HttpError(401, failure(401, 'Credenciales inválidas.'));
        }
        // 24 random bytes become 32 characters that can stand in a header as they are. Earlier
        // tokens stay in the set, so a second login does not end the first one's access.
        const token = randomBytes(24).toString('base64url');
        state.tokens.add(token);
        return ok({ token });
      },
    },
    get('/clientes/verificarnit/:nit', (ctx, state) => {
      // This answer has `success` and `message` at the top level and no `data`, which is why it
      // does not go through `ok`.
      const success = state.registeredNits.has(ctx.segments.nit.trim());
      return { body: { status: 200, success, message: success ? 'NIT válido.' : 'NIT no registrado.' } };
    }),
    get('/electrolineras', (_ctx, state) =>
      ok(
        state.stations.map((s) => ({
          ...s,
          mid_puntos: state.points.filter((p) => p.station === s.charge_station_id).map(chargePointView),
        })),
      ),
    ),
    get('/electrolineras/:id', (ctx, state) => {
      // Path segments are text, so the station id is turned into text to compare; the points are
      // then matched by the station's own id, whatever its type.
      const station = state.stations.find((s) => String(s.charge_station_id) === ctx.segments.id);
      if (!station) throw new VekorRefusal(`No existe la electrolinera ${ctx.segments.id}.`);
      return ok(state.points.filter((p) => p.station === station.charge_station_id).map(chargePointView));
    }),
    get('/creditostarjeta/saldo/:userId', (ctx, state) => {
      const credit = state.credit.get(userIdOf(ctx));
      // A user without a credit row gets a zero balance with empty personal data instead of a
      // refusal.
      return ok(
        credit
          ? { ...credit }
          : {
              saldo: 0,
              nombres: null,
              apellidos: null,
              tipo_doc: null,
              numero_doc: null,
              extension: null,
              placa: null,
            },
      );
    }),
    get('/parametros/verificar_bloqueo', (_ctx, state) => ok({ ...state.lock })),
    get('/cybersourceconfig', () => ok(gatewaySettings(gateway.host()))),
    post('/creditostarjeta', (ctx, state) => {
      // `credited` is taken out so that the client does not receive it.
      const { credited: _credited, ...topUp } = recordTopUp(state, bodyObject(ctx));
      return ok(topUp);
    }),
    put('/creditostarjeta/response', (ctx, state) => ok(recordResult(state, bodyObject(ctx)))),
    get('/creditostarjeta/historial/:userId', (ctx, state) => {
      // Purchases hold `user_id` as text, so the checked number is turned back into text; "057"
      // thereby finds the records of "57".
      const id = String(userIdOf(ctx));
      return ok(state.purchases.filter((p) => p.user_id === id));
    }),
    post('/cargas/historial/:userId', (ctx, state) => {
      const id = userIdOf(ctx);
      const { fec_carga_ini: from, fec_carga_fin: to } = bodyObject(ctx);
      if (!DATE.test(String(from)) || !DATE.test(String(to))) {
        throw new VekorBadRequest('fec_carga_ini y fec_carga_fin deben tener la forma yyyy-MM-dd.');
      }
      // Dates written yyyy-MM-dd sort as text in calendar order, so plain string comparison works.
      // Cutting the start to ten characters makes both ends inclusive: a charge late on the last
      // day still counts. A `from` after `to` gives an empty list.
      const list = state.history
        .filter((h) => h.user_id === id && h.carga_inicio.slice(0, 10) >= from && h.carga_inicio.slice(0, 10) <= to)
        .map(({ user_id: _user, ...entry }) => entry);
      return ok(list);
    }),
    post('/cargas', (ctx, state) => ok({ ...planCharge(state, bodyObject(ctx)) })),
    get('/cargas/ultima/:id', (ctx, state) => {
      const charge = state.charges.get(ctx.segments.id);
      if (!charge) throw new VekorRefusal(`No existe la carga ${ctx.segments.id}.`);
      return ok({ ...charge });
    }),
    ...['terminar', 'detener', 'actualizar', 'cancelar'].map((op) =>
      put(`/cargas/${op}/:id`, (ctx, state) => {
        const charge = updateCharge(state, op, ctx.segments.id, bodyObject(ctx));
        // Three of the four operations end the charge and are announced; 'actualizar' is just a
        // progress report. The event follows the update, so a refused update announces nothing.
        if (op !== 'actualizar') bus?.emit('vekor:charge-ended', { ...charge });
        return ok({ ...charge });
      }),
    ),
    get('/cbte/:id', (ctx, state) => {
      // Records made without a receipt have an empty `cbte_id`, and the first test keeps them from
      // ever matching.
      const purchase = state.purchases.find((p) => p.cbte_id && p.cbte_id === ctx.segments.id);
      if (!purchase) throw new VekorRefusal(`No existe el comprobante ${ctx.segments.id}.`);
      const lines = [
        'NORVA S.A. - Electrolineras',
        `Comprobante N° ${purchase.cbte_id}`,
        `Fecha: ${purchase.fecha}`,
        `Razón social: ${purchase.razon_social}  NIT: ${purchase.nit}`,
        `Detalle: ${purchase.detalle}`,
        `Importe: Bs ${purchase.monto}`,
      ];
      return ok({ cbte_factura: pdfBase64(lines) });
    }),
    get('/puntos/by-qr/:code', (ctx, state) => {
      const point = state.points.find((p) => p.qr === ctx.segments.code);
      if (!point) throw new VekorRefusal(`No existe el punto de carga con el código ${ctx.segments.code}.`);
      return ok({
        ...chargePointView(point),
        tipo_carga: { ...CHARGE_TYPES[point.type] },
        tarifas: state.tariffs.map((t) => ({ ...t })),
        billing: point.billing,
      });
    }),
    post('/integration/remote-start', (ctx, state) => {
      const { charge, ...answer } = remoteStart(state, bodyObject(ctx));
      // `charge` is withheld from the client and travels on the bus as a copy; the `&&` lets an
      // absent charge through as it is.
      if (answer.idTag) bus?.emit('vekor:remote-start', { idTag: answer.idTag, charge: charge && { ...charge } });
      return ok(answer);
    }),
    get('/integration/remote-stop/:idTag', (ctx, state) => {
      const charge = remoteStop(state, ctx.segments.idTag);
      bus?.emit('vekor:remote-stop', { idTag: ctx.segments.idTag, charge: { ...charge } });
      // `ok` adds its own `data`, so the client finds the confirmation under `data.data`.
      return ok({ data: { confirmation: { status: 'Accepted' } } });
    }),
    post('/creditosqr', (ctx, state) => {
      const body = bodyObject(ctx);
      const amount = Number(body.monto);
      // Text such as "10.5" is accepted, while "abc" becomes NaN and is refused, as are zero and a
      // missing amount.
      if (!Number.isFinite(amount) || amount <= 0) throw new VekorBadRequest('El monto debe ser mayor a cero.');
      if (body.user_id === null || body.user_id === undefined) throw new VekorBadRequest('Falta user_id.');
      const id = state.nextIds.creditQr++;
      // The body is spread first so that the server's id, image, date and state win over fields of
      // the same name sent by the client.
      const credit = {
        ...body,
        id_creditos_qr: id,
        code_qr: patternPngBase64(`credit-${id}`),
        fecha: serverDateTime(),
        vekor_estado: 'PENDIENTE',
      };
      // `status` and `checks` are bookkeeping for `qrStatus` and are added to the stored copy, not
      // to the answer. The key is text because the check routes look it up by path segment.
      state.creditsQr.set(String(id), { ...credit, status: 1, checks: 0 });
      return ok(credit);
    }),
    get('/creditosqr/verificar/:id', (ctx, state) => qrStatus(state, ctx.segments.id, false)),
    get('/creditosqr/verificar_debug/:id', (ctx, state) => qrStatus(state, ctx.segments.id, true)),
    post('/cybersource/http-signature', (ctx, state) => {
      const { lines, issued } = issueSignature(state, bodyObject(ctx), {
        secret: gateway.secret,
        host: gateway.host(),
        merchantId: gateway.merchantId,
      });
      bus?.emit('vekor:gateway-signature', { ...issued });
      return ok({ headers: lines });
    }),
  ];
}

export function createVekorServer(config, bus) {
  // Until the gateway says where it listens (a test's free port), the settings' address holds.
  let gatewayHost = `${config.gateway.hostname}:${config.gateway.port}`;
  bus?.on('gateway:listening', (host) => (gatewayHost = host));
  // `host` is a function so that each request reads the current address; a plain string would keep
  // the configured one after the gateway announces another.
  const gateway = { host: () => gatewayHost, secret: config.gatewaySecret, merchantId: config.gatewayMerchantId };
  // The charge points report the end of their transactions to this server, as they do to the notifier.
  let state;
  // Until the first `createState` there is no state, and such an event is ignored.
  bus?.on('notifier:transaction-ended', ({ idTag }) => state && transactionEnded(state, idTag));
  return createSandboxServer({
    name: 'vekor',
    host: config.host,
    port: config.vekor.port,
    routes: vekorRoutes(config.vekor.basePath, { credential: config.credential, gateway }, bus),
    failure,
    // Keeping the reference here makes the listener above work on the same object as the routes,
    // also when the kit creates a fresh state.
    createState: () => (state = createVekorState()),
    logBody: maskSignatureRequest,
  });
}

export default { name: 'vekor', create: createVekorServer };
