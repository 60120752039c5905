// Fake e-commerce server: bill QR payment and bill documents, plain bodies without envelope.
import { createSandboxServer, HttpError, requireParam } from '../lib/http-kit.mjs';
import { patternPngBase64, pdfBase64 } from '../lib/documents.mjs';
import { demoSupplies } from '../main/demo-supplies.mjs';

/**
 * Error body of this server. The status travels in the HTTP response alone, so the first argument
 * is accepted but unused.
 */
const failure = (_status, message) => ({ error: { message } });
/**
 * Builds the error without throwing it: callers write `throw fail(...)`.
 */
const fail = (status, message) => new HttpError(status, failure(status, message));

/** Document codes of the demo billing periods: notices (AVISO) and invoices (CODE). */
function documentIndex() {
  // Both kinds of code share one map, so a lookup needs no document type: the key that matched
  // decides `kind`, and both entries point to the same supply and period.
  const index = new Map();
  for (const supply of demoSupplies()) {
    for (const period of supply.orasuminestados) {
      index.set(period.AVISO, { kind: 'Aviso de cobranza', supply, period });
      index.set(period.CODE, { kind: 'Factura', supply, period });
    }
  }
  return index;
}

/**
 * `payments` is keyed by the QR code as text. `nextCode` gives the first payment 700001, the next
 * 700002.
 */
function createState() {
  return { documents: documentIndex(), payments: new Map(), nextCode: 700001 };
}

/**
 * Shared lookup of both document routes. A missing, blank or unknown code ends in a 404, and only
 * the message tells them apart.
 */
function documentFor(ctx, state) {
  const code = (ctx.params.get('CODE') ?? '').trim();
  const doc = state.documents.get(code);
  if (!doc) throw fail(404, code ? `No existe el documento ${code}.` : 'Falta el código del documento.');
  return { code, ...doc };
}

/**
 * Replaces in one pass, so the `&` of an entity just written is not escaped again: `a<b&c` becomes
 * `a&lt;b&amp;c`.
 */
const escapeXml = (text) =>
  String(text).replace(
    /[<>&"']/g,
    (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;', "'": '&apos;' })[c],
  );

/**
 * Months are padded to two digits, so period `3` of 2026 reads `2026-03`. `NROPER` must be a
 * string for `padStart`, and the empty last item gives the text its closing newline.
 */
function invoiceXml({ code, supply, period }) {
  return [
    '<?xml version="1.0" encoding="UTF-8"?>',
    '<facturaElectronicaCompraVenta>',
    '  <cabecera>',
    `    <codigo>${escapeXml(code)}</codigo>`,
    '    <razonSocialEmisor>Norva S.A. - Distribución de Electricidad</razonSocialEmisor>',
    `    <nombreRazonSocial>${escapeXml(supply.RAZON_SOCIAL)}</nombreRazonSocial>`,
    `    <numeroDocumento>${escapeXml(supply.NRODOCUMENTO)}</numeroDocumento>`,
    `    <direccion>${escapeXml(`${supply.POSTCALLE} ${supply.POSTNROPUERTA}`)}</direccion>`,
    `    <periodo>${period.ANIO}-${period.NROPER.padStart(2, '0')}</periodo>`,
    `    <consumoKwh>${period.CONSUMO}</consumoKwh>`,
    '    <leyenda>Ley N° 453: El proveedor deberá suministrar el servicio en las modalidades y términos ofertados.</leyenda>',
    '  </cabecera>',
    '</facturaElectronicaCompraVenta>',
    '',
  ].join('\n');
}

/**
 * Only guarantees parsed JSON, of whatever shape: the route handler checks that it is a list of
 * usable bills.
 */
function payment(ctx) {
  const text = requireParam(ctx, 'string_json', failure);
  let bills;
  try {
    bills = JSON.parse(text);
  } catch {
    throw fail(400, 'El parámetro "string_json" no es un JSON válido.');
  }
  return bills;
}

/** `onConfirmed(bills)` runs once per payment, when the bank first confirms it. */
export function ecommerceRoutes(basePath = '', onConfirmed = () => {}) {
  // Prefixes each route, so the same table can be mounted under another base path.
  const at = (path) => `${basePath}${path}`;
  return [
    {
      method: 'GET',
      path: at('/payonline/ajaxgenerarpago/'),
      handler: (ctx, state) => {
        const bills = payment(ctx);
        // The leading `b &&` stops a null item from throwing on property access. A balance that is
        // absent or not numeric becomes NaN, which is not above 0, so it is refused like a zero
        // balance.
        const valid =
          Array.isArray(bills) &&
          bills.length > 0 &&
          bills.every((b) => b && b.idsuministro !== undefined && b.idcbte !== undefined && Number(b.srv_saldo) > 0);
        // The server reports refused payments in `message`, as a short text instead of the picture.
        if (!valid) return { body: { success: false, code_qr: 0, message: 'No se encontraron facturas para pagar.' } };
        // One bad address refuses the whole payment. A missing one becomes an empty string and
        // fails the pattern as well.
        if (!bills.every((b) => /^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(String(b.email_trans ?? '')))) {
          return { body: { success: false, code_qr: 0, message: 'El correo de envío de factura no es válido.' } };
        }
        // A code is taken only after the checks above, so refused payments use up no number.
        const code = state.nextCode++;
        // The key is made a string because the status route looks it up by a path segment, while
        // the app receives the code as a number. A `Map` would not match 700001 with `'700001'`.
        state.payments.set(String(code), { bills, checks: 0 });
        return { body: { success: true, code_qr: code, message: patternPngBase64(`bill-${code}`) } };
      },
    },
    {
      method: 'GET',
      path: at('/payonline/infopago/:code'),
      handler: (ctx, state) => {
        const { code } = ctx.segments;
        const entry = state.payments.get(code);
        if (!entry) throw fail(404, `No existe el pago ${code}.`);
        // The bank confirms on the second check: the first one shows the pending state.
        entry.checks += 1;
        // Checks 1, 2 and 3 answer false, true and true.
        const paid = entry.checks > 1;
        if (paid && !entry.confirmed) {
          // Set before the callback runs, so later checks keep answering true without reporting
          // the bills again.
          entry.confirmed = true;
          onConfirmed(entry.bills);
        }
        // The whole body is a bare boolean, which is what the app polls for.
        return { body: paid };
      },
    },
    {
      method: 'GET',
      path: at('/zpublic/bill64'),
      handler: (ctx, state) => {
        const doc = documentFor(ctx, state);
        const lines = [
          'NORVA S.A.',
          `${doc.kind} ${doc.code}`,
          `Cliente: ${doc.supply.RAZON_SOCIAL}`,
          `Cuenta: ${doc.supply.NROSUM}  NUS: ${doc.supply.nus}`,
          `Periodo: ${doc.period.ANIO}-${doc.period.NROPER.padStart(2, '0')}  Consumo: ${doc.period.CONSUMO} kWh`,
        ];
        return { body: { factura: pdfBase64(lines) } };
      },
    },
    {
      method: 'GET',
      path: at('/zpublic/xmlb64tofile'),
      // The XML goes out as text, not base64, so the header must name the charset for accented
      // letters to survive.
      handler: (ctx, state) => ({
        body: invoiceXml(documentFor(ctx, state)),
        headers: { 'Content-Type': 'application/xml; charset=utf-8' },
      }),
    },
  ];
}

/**
 * Confirmed bills leave this server as a bus event, which lets another server settle them without
 * being imported here. Without a bus, payments are still confirmed but nobody is told.
 */
export function createEcommerceServer(config, bus) {
  return createSandboxServer({
    name: 'ecommerce',
    host: config.host,
    port: config.ecommerce.port,
    routes: ecommerceRoutes(config.ecommerce.basePath, (bills) => bus?.emit('ecommerce:payment-confirmed', bills)),
    failure,
    createState,
  });
}

export default { name: 'ecommerce', create: createEcommerceServer };
