/*
 * Checks that the entries of Endpoints build the exact descriptor a request is made from: path,
 * params and the whole-URL flag. Most expectations sit in one table of cases, grouped by receiving
 * server, and a nested loop at the bottom turns each row into a test. The remaining tests cover
 * what the table cannot express: the field order of a serialised Account, and whether an entry
 * hands out one shared object or a new one per call. Nothing is sent, so no HTTP client or mock is
 * needed and the cases do not depend on each other.
 */
import { Account } from '../models/account';
import { Endpoint } from './endpoint';
import { Endpoints } from './endpoints';

/**
 * Test title, builder, expected descriptor. The builder is a function so that the entry runs
 * inside its own test; called while the table is being built, one entry that throws would stop the
 * whole file from loading.
 */
type Case = [string, () => Endpoint, Endpoint];

/**
 * Each key becomes a describe title and groups cases by server, which need not match the group
 * names in Endpoints: verificarNit belongs to `account` but is listed under the charging-station
 * server. Values in params are expected raw, so user id 57 stays a number, while values in a path
 * are expected as encoded text. The last group feeds reserved characters: '../login' must come out
 * as '..%2Flogin', where the dots survive but the escaped slash keeps it a single path segment.
 * The QR request is the opposite case: its '%7B' must stay, since a second encoding would make it
 * '%257B'.
 */
const groups: Record<string, Case[]> = {
  'main server': [
    [
      'login sends both values as JSON text, the type in quotes',
      () => Endpoints.user.login({ email: 'ana@norva.bo' }, 'verification'),
      { path: '/login_post.php', params: { data: '{"email":"ana@norva.bo"}', type: '"verification"' } },
    ],
    [
      'login with a social sign-in',
      () => Endpoints.user.login({ email: 'ana@norva.bo' }, 'socialMedia'),
      { path: '/login_post.php', params: { data: '{"email":"ana@norva.bo"}', type: '"socialMedia"' } },
    ],
    [
      'verification writes code before email whatever order it is given',
      () => Endpoints.user.verification({ email: 'ana@norva.bo', code: '4821' }),
      { path: '/verification_post.php', params: { data: '{"code":"4821","email":"ana@norva.bo"}' } },
    ],
    [
      'checkUser keeps a numeric id a number',
      () => Endpoints.user.checkUser(57),
      { path: '/checkUser_get.php', params: { user_id: 57 } },
    ],
    [
      'getAccounts',
      () => Endpoints.account.getAccounts('ana@norva.bo'),
      { path: '/accounts_get.php', params: { email: 'ana@norva.bo' } },
    ],
    ['deleteAccount', () => Endpoints.account.deleteAccount(31), { path: '/account_delete.php', params: { id: 31 } }],
    ['getLocations', () => Endpoints.locations.getLocations(), { path: '/locationpoints_get.php' }],
    [
      'getOdeco',
      () => Endpoints.claims.getOdeco('2024-77'),
      { path: '/odeco_get.php', params: { numero_de_reclamo: '2024-77' } },
    ],
    ['getClaims', () => Endpoints.claims.getClaims(57), { path: '/claims_get.php', params: { user_id: 57 } }],
    [
      'postClaim',
      () => Endpoints.claims.postClaim({ nus: '100', motivo_reclamo: 'Sin luz' }),
      { path: '/claimregister_post.php', params: { data: '{"nus":"100","motivo_reclamo":"Sin luz"}' } },
    ],
    [
      'storeDevice',
      () => Endpoints.device.storeDevice({ id: 0, fcm_token: 'tk' }),
      { path: '/device_post.php', params: { data: '{"id":0,"fcm_token":"tk"}' } },
    ],
    [
      'getNotifications',
      () => Endpoints.notification.getNotifications(8),
      { path: '/notifications_get.php', params: { deviceId: 8 } },
    ],
    [
      'updateNotification',
      () => Endpoints.notification.updateNotification(7, { received: true }),
      { path: '/notification_put.php', params: { id: 7, data: '{"received":true}' } },
    ],
    [
      'getAppVersion',
      () => Endpoints.version.getAppVersion('ios'),
      { path: '/appversion_get.php', params: { os: 'ios' } },
    ],
  ],

  'charging-station server': [
    ['getLoginToken', () => Endpoints.loginToken.getLoginToken(), { path: '/login' }],
    ['verificarNit', () => Endpoints.account.verificarNit('1023456'), { path: '/clientes/verificarnit/1023456' }],
    [
      'getLocationsElectricStation',
      () => Endpoints.locationsElectricStation.getLocationsElectricStation(),
      { path: '/electrolineras' },
    ],
    [
      'getStation writes a number as decimal text',
      () => Endpoints.locationsElectricStation.getStation(12),
      { path: '/electrolineras/12' },
    ],
    ['getCreditCard', () => Endpoints.electricStation.getCreditCard(57), { path: '/creditostarjeta/saldo/57' }],
    ['getCheckLock', () => Endpoints.electricStation.getCheckLock(), { path: '/parametros/verificar_bloqueo' }],
    ['getConfigCybersource', () => Endpoints.electricStation.getConfigCybersource(), { path: '/cybersourceconfig' }],
    ['creditosTarjetaPay', () => Endpoints.electricStation.creditosTarjetaPay(), { path: '/creditostarjeta' }],
    [
      'creditosTarjetaResponse',
      () => Endpoints.electricStation.creditosTarjetaResponse(),
      { path: '/creditostarjeta/response' },
    ],
    [
      'getChargingHistorys',
      () => Endpoints.chargingHistory.getChargingHistorys(57),
      { path: '/creditostarjeta/historial/57' },
    ],
    ['getCustomersHistory', () => Endpoints.customerHistory.getCustomersHistory(57), { path: '/cargas/historial/57' }],
    ['postCharging', () => Endpoints.charging.postCharging(), { path: '/cargas' }],
    ['getDocumentPdf', () => Endpoints.charging.getDocumentPdf(901), { path: '/cbte/901' }],
    ['getChargingPoint', () => Endpoints.charging.getChargingPoint('CP-0042'), { path: '/puntos/by-qr/CP-0042' }],
    [
      'getChargingRemoteStart',
      () => Endpoints.charging.getChargingRemoteStart(),
      { path: '/integration/remote-start' },
    ],
    [
      'stopChargingRemote',
      () => Endpoints.charging.stopChargingRemote('A1B2C3'),
      { path: '/integration/remote-stop/A1B2C3' },
    ],
    ['endCharging', () => Endpoints.charging.endCharging(44), { path: '/cargas/terminar/44' }],
    ['stopCharging', () => Endpoints.charging.stopCharging(44), { path: '/cargas/detener/44' }],
    ['updateCharging', () => Endpoints.charging.updateCharging(44), { path: '/cargas/actualizar/44' }],
    ['cancelCharging', () => Endpoints.charging.cancelCharging(44), { path: '/cargas/cancelar/44' }],
    ['getLastCharge', () => Endpoints.charging.getLastCharge(44), { path: '/cargas/ultima/44' }],
    ['postCreditQR', () => Endpoints.creditosQR.postCreditQR(), { path: '/creditosqr' }],
    ['getStatusQR', () => Endpoints.creditosQR.getStatusQR(15), { path: '/creditosqr/verificar/15' }],
    ['getStatusQRTest', () => Endpoints.creditosQR.getStatusQRTest(15), { path: '/creditosqr/verificar_debug/15' }],
    [
      'getHeadersCybersource',
      () => Endpoints.cyberSource.getHeadersCybersource(),
      { path: '/cybersource/http-signature' },
    ],
  ],

  'e-commerce server': [
    [
      'postGenerateQR appends the already encoded request as given',
      () => Endpoints.pagoQR.postGenerateQR('%7B%22nus%22%3A%22100%22%7D'),
      { path: '/payonline/ajaxgenerarpago/?string_json=%7B%22nus%22%3A%22100%22%7D' },
    ],
    ['pagoQR getStatusQR', () => Endpoints.pagoQR.getStatusQR('QR7731'), { path: '/payonline/infopago/QR7731' }],
    ['getPdf', () => Endpoints.ecommercePdf.getPdf('F0001'), { path: '/zpublic/bill64?CODE=F0001' }],
    ['getXml', () => Endpoints.ecommerceXml.getXml('F0001'), { path: '/zpublic/xmlb64tofile?CODE=F0001' }],
  ],

  'outside parties': [
    [
      'googleAuth getAvatar is the address itself',
      () => Endpoints.googleAuth.getAvatar('https://lh3.example/p.jpg'),
      { path: 'https://lh3.example/p.jpg', isRequestURL: true },
    ],
    [
      'fbAuth getAvatar is the address itself',
      () => Endpoints.fbAuth.getAvatar('https://fb.example/p.jpg'),
      { path: 'https://fb.example/p.jpg', isRequestURL: true },
    ],
    [
      'fbAuth getInfo carries the token in the query',
      () => Endpoints.fbAuth.getInfo('1020', 'EAAB12'),
      {
        path: 'https://graph.facebook.com/1020?fields=id,name,picture.width(720),birthday,email&access_token=EAAB12',
        isRequestURL: true,
      },
    ],
    [
      'msAuth getInfo',
      () => Endpoints.msAuth.getInfo(),
      { path: 'https://graph.microsoft.com/v1.0/me', isRequestURL: true },
    ],
  ],

  'values written into a URL': [
    ['a NIT with a slash', () => Endpoints.account.verificarNit('123/45'), { path: '/clientes/verificarnit/123%2F45' }],
    ['a NIT with a space', () => Endpoints.account.verificarNit('123 45'), { path: '/clientes/verificarnit/123%2045' }],
    [
      'a NIT that tries to climb up',
      () => Endpoints.account.verificarNit('../login'),
      { path: '/clientes/verificarnit/..%2Flogin' },
    ],
    [
      'a station id with a query',
      () => Endpoints.locationsElectricStation.getStation('1?x=2'),
      { path: '/electrolineras/1%3Fx%3D2' },
    ],
    [
      'an id tag with a hash',
      () => Endpoints.charging.stopChargingRemote('A#1'),
      { path: '/integration/remote-stop/A%231' },
    ],
    ['a QR code with a slash', () => Endpoints.pagoQR.getStatusQR('a/b'), { path: '/payonline/infopago/a%2Fb' }],
    [
      'a bill code that adds a parameter',
      () => Endpoints.ecommercePdf.getPdf('F1&CODE=F2'),
      { path: '/zpublic/bill64?CODE=F1%26CODE%3DF2' },
    ],
    [
      'a Graph user id and a token with reserved characters',
      () => Endpoints.fbAuth.getInfo('me/friends', 'a&b=c'),
      {
        path: 'https://graph.facebook.com/me%2Ffriends?fields=id,name,picture.width(720),birthday,email&access_token=a%26b%3Dc',
        isRequestURL: true,
      },
    ],
  ],
};

// The tests below run against the real Endpoints object, which holds no changing state, so they
// can run in any order.
describe('Endpoints', () => {
  // Object.entries yields [group name, cases] pairs, and describe.each spreads each pair into the
  // callback's arguments. A new key in `groups` is therefore picked up without any change here.
  describe.each(Object.entries(groups))('%s', (_group, cases) => {
    // The title placeholder takes the first element of the row; the builder and the expected
    // descriptor follow as arguments.
    it.each(cases)('%s', (_name, build, expected) => {
      // toEqual compares structure, so the order of keys inside params does not matter, but 57 and
      // '57' differ. It also treats a property set to undefined like a missing one, so { path }
      // would still match a descriptor carrying `params: undefined`.
      expect(build()).toEqual(expected);
    });
  });

  // Kept out of the table because the input is a model instance, whose own serialisation is under
  // test along with the entry.
  it('sends a record as its JSON text with the fields in record order', () => {
    // The fields are given out of order and the balance as a number on purpose: nus, id, 12 goes
    // in, while id, nus, "12" is expected. Both changes must come from Account, because
    // storeAccount only calls JSON.stringify.
    const account = new Account({ nus: '100', id: 3, SALDO_ACUMULADO: 12 }, true);
    // Only params is taken, so this test makes no statement about the path.
    const { params } = Endpoints.account.storeAccount(account);
    // `data` is one string, so it is compared character by character. Unlike an object comparison,
    // this fails when a field moves, when "12" loses its quotes or when an extra field is written.
    expect(params).toEqual({ data: '{"id":3,"nus":"100","SALDO_ACUMULADO":"12"}' });
  });

  // Separates the entries that are ready-made objects from those that are functions, since callers
  // use the two differently: `getContact` is passed as it is, `checkUser(57)` has to be called.
  describe('descriptor identity', () => {
    // The second element is the descriptor itself, not a builder, so turning one of these four
    // into a function would break its row.
    it.each([
      ['getClaimOptions', Endpoints.claims.getClaimOptions, '/claimoptions_get.php'],
      ['getClaimAccountStates', Endpoints.claims.getClaimAccountStates, '/claimAccountStates_get.php'],
      ['getContact', Endpoints.contact.getContact, '/contacts_get.php'],
      ['getSettings', Endpoints.setting.getSettings, '/mobilesettings_get.php'],
    ])('%s is one frozen descriptor', (_name, descriptor, path) => {
      // The content is checked first, because Object.isFrozen also returns true for primitives and
      // would pass on a value that is no descriptor at all.
      expect(descriptor).toEqual({ path });
      // One object serves all callers, so a write to its path would leak into later requests;
      // freezing rules that out.
      expect(Object.isFrozen(descriptor)).toBe(true);
    });

    // One entry with params and one with only a path stand for the functions here.
    it('builds a new descriptor on every call of the other entries', () => {
      const first = Endpoints.user.checkUser(57);
      const second = Endpoints.user.checkUser(57);
      // Equal content comes first, so that the identity check after it compares two descriptors of
      // the same request.
      expect(second).toEqual(first);
      expect(second).not.toBe(first);
      // Without arguments the result could just as well be a shared constant; this pins that it is
      // still a fresh object per call.
      expect(Endpoints.charging.postCharging()).not.toBe(Endpoints.charging.postCharging());
    });
  });
});
