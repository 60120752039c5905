// Fake main customer server: PHP-style GET endpoints under the base path, writes included,
// answers as {data} envelopes and failures as {error: {message}}.
import { serverDateTime } from '../lib/config.mjs';
import { createSandboxServer, HttpError, jsonParam, requireParam } from '../lib/http-kit.mjs';
import {
  claimTitle,
  createMainState,
  DEMO_USER,
  demoAccountStates,
  demoAppVersions,
  demoClaimOptions,
  demoContact,
  demoDocumentTypes,
  demoLocations,
} from './demo-data.mjs';
import { payBills } from './bill-payments.mjs';
import { claimFile } from './claim-file.mjs';
import { mapStyle } from './map-style.mjs';
import { accountOf, inClaimOrder, withTrackingToken } from './records.mjs';

/**
 * The status is left out of the body and travels in the HttpError instead. The parameter stays in
 * the signature because the http-kit helpers are handed this function too, and fail() calls it
 * with both arguments.
 */
const failure = (_status, message) => ({ error: { message } });
const fail = (status, message) => new HttpError(status, failure(status, message));
const ok = (data) => ({ body: { data } });

const EMAIL = /^[^\s@<>()[\]\\,;:"]+@[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)*\.[A-Za-z]{2,}$/;

/**
 * A parameter holding null or a list is also of type 'object' in JavaScript, hence the separate
 * checks. Handlers can then read fields from the result without testing it again, though each
 * field may still be missing or of another type.
 */
function objectParam(ctx, name) {
  const value = jsonParam(ctx, name, failure);
  if (!value || typeof value !== 'object' || Array.isArray(value)) {
    throw fail(400, `El parámetro "${name}" debe ser un objeto JSON.`);
  }
  return value;
}

/**
 * Returns the one form in which addresses are stored and compared. Both pendingCodes and the users
 * list are searched by exact match, so an address that skipped this step would miss its own entry
 * when typed with capitals or outer spaces.
 */
function emailOf(value) {
  if (typeof value !== 'string' || !EMAIL.test(value.trim())) throw fail(400, 'El correo electrónico no es válido.');
  return value.trim().toLowerCase();
}

/**
 * Testing the text for digits before converting keeps NaN, signs and decimals out: '12' becomes
 * 12, while '-1' and '1.5' are refused. The result is a number because handlers compare it with
 * stored ids by ===.
 */
function idParam(ctx, name) {
  const text = requireParam(ctx, name, failure);
  if (!/^\d+$/.test(text)) throw fail(400, `El parámetro "${name}" debe ser un número.`);
  return Number(text);
}

/**
 * Expects an address already passed through emailOf; otherwise one person could get two users. It
 * returns the stored object itself, not a copy, and a repeated login finds the same user_id.
 */
function findOrCreateUser(state, email) {
  let user = state.users.find((u) => u.email === email);
  if (!user) {
    user = {
      user_id: state.nextIds.user++,
      email,
      nombre: null,
      apellido: null,
      numeroDoc: null,
      tipoDocId: null,
      extension: null,
    };
    state.users.push(user);
  }
  return user;
}

/**
 * Each handler reads its input from ctx, works on the shared state and either returns a body or
 * throws the error made by fail(). Writes check everything before they change the lists, so a
 * refused request leaves no half-made record. The map style is the one path outside basePath.
 */
export function mainRoutes(basePath, { trackingSecret, mapCenter }) {
  const at = (path) => `${basePath}${path}`;
  return [
    { method: 'GET', path: '/map/style.json', handler: () => ({ body: mapStyle(mapCenter) }) },
    {
      method: 'GET',
      path: at('/login_post.php'),
      // The two types differ in when the user comes into being: 'verification' only notes the
      // address as pending and leaves creation to verification_post.php, while 'socialMedia' finds
      // or creates the user at once.
      handler: (ctx, state) => {
        const data = objectParam(ctx, 'data');
        const type = jsonParam(ctx, 'type', failure);
        const email = emailOf(data.email);
        if (type === 'verification') {
          state.pendingCodes.add(email);
          return ok({ email });
        }
        if (type === 'socialMedia') return ok(findOrCreateUser(state, email));
        throw fail(400, 'El parámetro "type" debe ser "verification" o "socialMedia".');
      },
    },
    {
      method: 'GET',
      path: at('/verification_post.php'),
      // The address is removed from the pending set only after the code matches, so a mistyped
      // code can be tried again without a new request. After a success the same address must go
      // through login_post.php once more.
      handler: (ctx, state) => {
        const data = objectParam(ctx, 'data');
        const email = emailOf(data.email);
        if (!state.pendingCodes.has(email)) throw fail(400, 'Solicite primero un código para este correo.');
        if (String(data.code ?? '').trim() !== DEMO_USER.code) throw fail(401, 'El código ingresado no es válido.');
        state.pendingCodes.delete(email);
        return ok(findOrCreateUser(state, email));
      },
    },
    {
      method: 'GET',
      path: at('/checkUser_get.php'),
      // An unknown id is an ordinary false here, not a failure.
      handler: (ctx, state) => {
        const id = idParam(ctx, 'user_id');
        return ok(state.users.some((u) => u.user_id === id));
      },
    },
    {
      method: 'GET',
      path: at('/accounts_get.php'),
      handler: (ctx, state) => {
        const email = emailOf(requireParam(ctx, 'email', failure));
        // An address without a user gets an empty list, the same answer as a user with no
        // registrations.
        const user = state.users.find((u) => u.email === email);
        return ok(
          user ? state.registrations.filter((r) => r.user_id === user.user_id).map((r) => accountOf(state, r)) : [],
        );
      },
    },
    {
      method: 'GET',
      path: at('/account_post.php'),
      handler: (ctx, state) => {
        const data = objectParam(ctx, 'data');
        const user = state.users.find((u) => String(u.user_id) === String(data.user_id));
        if (!user) throw fail(400, 'El usuario no está registrado.');
        const nus = String(data.nus ?? '').trim();
        const nrosum = String(data.nrosum ?? '').trim();
        if (!nus || !nrosum) throw fail(400, 'Debe indicar el NUS y el número de cuenta.');
        // Both numbers must belong to the same supply; a valid NUS with another supply's account
        // number finds nothing.
        const supply = state.supplies.find((s) => s.nus === nus && s.NROSUM === nrosum);
        if (!supply) throw fail(400, 'No se encontró una cuenta con el NUS y el número de cuenta ingresados.');
        // The duplicate check is per user, so two users may each register the same supply.
        if (state.registrations.some((r) => r.user_id === user.user_id && r.nus === nus)) {
          throw fail(400, `La cuenta ${nus} ya está registrada.`);
        }
        // Only the link to the supply is stored. accountOf() fills in address, bills and balance
        // at each answer, so a change to the supply shows in every account that points at it.
        const registration = {
          id: state.nextIds.account++,
          user_id: user.user_id,
          nus,
          description: String(data.descripcion ?? '').slice(0, 32),
        };
        state.registrations.push(registration);
        return ok(accountOf(state, registration));
      },
    },
    {
      method: 'GET',
      path: at('/account_delete.php'),
      handler: (ctx, state) => {
        const id = idParam(ctx, 'id');
        const index = state.registrations.findIndex((r) => r.id === id);
        // This check has to come before the splice: findIndex gives -1 for no match, and
        // splice(-1, 1) would remove the last registration.
        if (index < 0) throw fail(400, `No existe la cuenta registrada ${id}.`);
        state.registrations.splice(index, 1);
        return ok({ id, deleted: true });
      },
    },
    { method: 'GET', path: at('/locationpoints_get.php'), handler: () => ok(demoLocations()) },
    {
      method: 'GET',
      path: at('/odeco_get.php'),
      handler: (ctx, state) => {
        const numero = requireParam(ctx, 'numero_de_reclamo', failure);
        const claim = state.claims.find((c) => c.numero_de_reclamo === numero);
        if (!claim) throw fail(400, `No se encontró el reclamo ${numero}.`);
        return { body: claimFile(claim, state) };
      },
    },
    {
      method: 'GET',
      path: at('/claims_get.php'),
      handler: (ctx, state) => {
        const id = idParam(ctx, 'user_id');
        // Tracking tokens are made anew for each answer and put on a copy, so the stored claim
        // never holds one.
        return ok(state.claims.filter((c) => c.user_id === id).map((c) => withTrackingToken(c, trackingSecret)));
      },
    },
    {
      method: 'GET',
      path: at('/claimregister_post.php'),
      handler: (ctx, state) => {
        const data = objectParam(ctx, 'data');
        const user = state.users.find((u) => String(u.user_id) === String(data.user_id));
        if (!user) throw fail(400, 'El usuario no está registrado.');
        // Ownership goes through the registrations, so a user must register a supply before
        // claiming on it, and a deleted registration blocks new claims on that supply.
        if (!state.registrations.some((r) => r.user_id === user.user_id && r.nus === String(data.nus))) {
          throw fail(400, 'La cuenta del reclamo no pertenece al usuario.');
        }
        if (!String(data.motivo_reclamo ?? '').trim()) throw fail(400, 'Debe indicar el motivo del reclamo.');
        const now = serverDateTime();
        const id = state.nextIds.claim++;
        // The fields the server decides. The case number follows the id, so claim 7 gets '45007'.
        // Claims start at event_id 1, for which withTrackingToken() adds no token.
        const assigned = {
          id,
          user_id: user.user_id,
          numero_de_reclamo: String(state.nextIds.claimNumber++),
          oficina_odeco: data.oficina_odeco || 'Oficina virtual',
          insert_date: now,
          update_date: now,
          event_id: 1,
          jwt: '',
          nrocaso: String(45000 + id),
          movil: '',
          id_movil: '',
          title: claimTitle(1),
        };
        // The assigned fields are spread last so that they win over anything of the same name in
        // the request. inClaimOrder() then drops unknown keys and turns missing ones into ''.
        const claim = inClaimOrder({ ...data, ...assigned });
        state.claims.push(claim);
        return ok(claim);
      },
    },
    { method: 'GET', path: at('/claimoptions_get.php'), handler: () => ok(demoClaimOptions()) },
    { method: 'GET', path: at('/claimAccountStates_get.php'), handler: () => ok(demoAccountStates()) },
    {
      method: 'GET',
      path: at('/device_post.php'),
      handler: (ctx, state) => {
        const data = objectParam(ctx, 'data');
        if (typeof data.fcm_token !== 'string' || !data.fcm_token)
          throw fail(400, 'El dispositivo no tiene fcm_token.');
        // Takes a sent id out of the fields, because Object.assign would otherwise overwrite the
        // stored id, and on a new device it would replace the one from the counter.
        const { id: _ignored, ...fields } = data;
        // The token identifies the device: sending it again updates the existing record and keeps
        // its id. Fields absent from the request keep their old values.
        let device = state.devices.find((d) => d.fcm_token === data.fcm_token);
        if (device) Object.assign(device, fields);
        else {
          device = { id: state.nextIds.device++, ...fields };
          state.devices.push(device);
        }
        return ok({ ...device });
      },
    },
    { method: 'GET', path: at('/contacts_get.php'), handler: () => ok(demoContact()) },
    {
      method: 'GET',
      path: at('/mobilesettings_get.php'),
      handler: () => ok({ enabledTracking: true, typeDocuments: demoDocumentTypes() }),
    },
    {
      method: 'GET',
      path: at('/notifications_get.php'),
      handler: (ctx, state) => {
        // Notices are stored once for all devices; the asking device's id is added to copies, so
        // nothing is written to the state.
        const deviceId = idParam(ctx, 'deviceId');
        // Every device, the unregistered web build's 0 included, receives the demo notices.
        return ok(state.notifications.map((n) => ({ ...n, device_id: deviceId })));
      },
    },
    {
      method: 'GET',
      path: at('/notification_put.php'),
      handler: (ctx, state) => {
        const id = idParam(ctx, 'id');
        const change = objectParam(ctx, 'data');
        const notice = state.notifications.find((n) => n.id === id);
        if (!notice) throw fail(400, `No existe la notificación ${id}.`);
        // Only a literal true counts as received; the text 'true' or a 1 sets it to false, and a
        // request without the key leaves the flag alone. As the notice is shared, the flag changes
        // for every device.
        if ('received' in change) notice.received = change.received === true;
        return ok({ ...notice });
      },
    },
    {
      method: 'GET',
      path: at('/appversion_get.php'),
      handler: (ctx) => {
        const os = requireParam(ctx, 'os', failure);
        const info = demoAppVersions()[os];
        if (!info) throw fail(400, `Sistema operativo no soportado: ${os}.`);
        return ok(info);
      },
    },
  ];
}

export function createMainServer(config, bus) {
  // The setting is written longitude first, as "-68.1193,-16.4955", which is also GeoJSON's order.
  const [lon, lat] = String(config.settings.TAVIX_MAP_CENTER).split(',').map(Number);
  // The server is created before the bus handlers are attached because both use its state. They
  // read server.state when an event arrives, so they see the claims and supplies of that moment.
  // Without a bus the server still runs, just without these two links.
  const server = createSandboxServer({
    name: 'main',
    host: config.host,
    port: config.main.port,
    routes: mainRoutes(config.main.basePath, { trackingSecret: config.trackingSecret, mapCenter: [lon, lat] }),
    failure,
    createState: createMainState,
  });
  // The WAMP router's control calls name a claim by its number; the claims are this server's.
  bus?.on('main:claims', (reply) => reply(server.state.claims));
  // The bills are this server's too: a QR payment the e-commerce server confirms settles them here.
  bus?.on('ecommerce:payment-confirmed', (bills) => payBills(server.state.supplies, bills));
  return server;
}

export default { name: 'main', create: createMainServer };
