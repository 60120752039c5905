/*
 * Turns typed arguments into plain Endpoint descriptors and sends nothing itself. Values reach a
 * request in two ways: through params, where they stay raw or become JSON text, or written into
 * the URL, where they are percent-encoded first. A relative path does not say which server it
 * belongs to, so the caller has to pair it with the right client; whole URLs carry isRequestURL
 * instead. The object and its groups are frozen, so an entry cannot be replaced at run time.
 */
import { Endpoint } from './endpoint';

/** An id, code or number as the callers hold it. */
type Id = string | number;

/**
 * These spellings go out in the login request as they stand, so renaming one changes what the
 * server receives.
 */
export type LoginType = 'verification' | 'socialMedia';

/** Values we put into a URL are percent-encoded so that a '/', '?' or blank cannot change the request. */
const encoded = (value: Id): string => encodeURIComponent(String(value));

/**
 * Runs once when the module loads, and the result is shared by all callers. Object.freeze is
 * shallow, which is enough here because path, a string, is the only property.
 */
const fixed = (path: string): Endpoint => Object.freeze({ path });

/**
 * Joined into the query unencoded, so the commas and parentheses go out as written. A '&' in here
 * would start a new parameter.
 */
const graphFields = 'id,name,picture.width(720),birthday,email';

/** Every request the app sends, by feature group. Each entry builds a new descriptor, except the four fixed ones. */
export const Endpoints = Object.freeze({
  user: Object.freeze({
    // Both params are JSON, so the type keeps its quotes: 'verification' is sent as "verification"
    // with the quote marks included.
    login: (data: unknown, type: LoginType): Endpoint => ({
      path: '/login_post.php',
      params: { data: JSON.stringify(data), type: JSON.stringify(type) },
    }),
    // The two fields are copied by name rather than passing `data` on, which fixes their order and
    // drops any others. A code given as '4821' stays quoted in the JSON, a number 4821 does not.
    verification: (data: { code: Id; email: string }): Endpoint => ({
      path: '/verification_post.php',
      params: { data: JSON.stringify({ code: data.code, email: data.email }) },
    }),
    // An id in params is not run through `encoded`, unlike one in a path: 57 remains the number
    // 57.
    checkUser: (userId: Id): Endpoint => ({ path: '/checkUser_get.php', params: { user_id: userId } }),
  }),
  account: Object.freeze({
    getAccounts: (email: string): Endpoint => ({ path: '/accounts_get.php', params: { email } }),
    // The order and form of the fields are up to the account passed in; JSON.stringify leaves out
    // those that are undefined.
    storeAccount: (account: object): Endpoint => ({
      path: '/account_post.php',
      params: { data: JSON.stringify(account) },
    }),
    deleteAccount: (id: Id): Endpoint => ({ path: '/account_delete.php', params: { id } }),
    // Takes the path-segment form of the charging-station entries despite its group: '123/45'
    // gives '/clientes/verificarnit/123%2F45'.
    verificarNit: (nit: Id): Endpoint => ({ path: '/clientes/verificarnit/' + encoded(nit) }),
  }),
  locations: Object.freeze({
    getLocations: (): Endpoint => ({ path: '/locationpoints_get.php' }),
  }),
  claims: Object.freeze({
    getOdeco: (number: Id): Endpoint => ({ path: '/odeco_get.php', params: { numero_de_reclamo: number } }),
    getClaims: (userId: Id): Endpoint => ({ path: '/claims_get.php', params: { user_id: userId } }),
    postClaim: (claim: object): Endpoint => ({
      path: '/claimregister_post.php',
      params: { data: JSON.stringify(claim) },
    }),
    getClaimOptions: fixed('/claimoptions_get.php'),
    getClaimAccountStates: fixed('/claimAccountStates_get.php'),
  }),
  device: Object.freeze({
    // An id of 0 is kept in the JSON, so { id: 0, fcm_token: 'tk' } arrives with both fields.
    storeDevice: (device: object): Endpoint => ({ path: '/device_post.php', params: { data: JSON.stringify(device) } }),
  }),
  contact: Object.freeze({
    getContact: fixed('/contacts_get.php'),
  }),
  setting: Object.freeze({
    getSettings: fixed('/mobilesettings_get.php'),
  }),
  notification: Object.freeze({
    getNotifications: (deviceId: Id): Endpoint => ({ path: '/notifications_get.php', params: { deviceId } }),
    // Only the change is JSON; the id travels beside it as its own parameter, so `change` need
    // hold nothing but the fields to alter.
    updateNotification: (id: Id, change: object): Endpoint => ({
      path: '/notification_put.php',
      params: { id, data: JSON.stringify(change) },
    }),
  }),
  version: Object.freeze({
    getAppVersion: (os: string): Endpoint => ({ path: '/appversion_get.php', params: { os } }),
  }),

  // Charging-station server: arguments are the last path segment, never a query.
  loginToken: Object.freeze({
    getLoginToken: (): Endpoint => ({ path: '/login' }),
  }),
  locationsElectricStation: Object.freeze({
    getLocationsElectricStation: (): Endpoint => ({ path: '/electrolineras' }),
    // Expects a non-empty id: with '' the path would end at '/electrolineras/'.
    getStation: (id: Id): Endpoint => ({ path: '/electrolineras/' + encoded(id) }),
  }),
  electricStation: Object.freeze({
    getCreditCard: (userId: Id): Endpoint => ({ path: '/creditostarjeta/saldo/' + encoded(userId) }),
    getCheckLock: (): Endpoint => ({ path: '/parametros/verificar_bloqueo' }),
    getConfigCybersource: (): Endpoint => ({ path: '/cybersourceconfig' }),
    creditosTarjetaPay: (): Endpoint => ({ path: '/creditostarjeta' }),
    creditosTarjetaResponse: (): Endpoint => ({ path: '/creditostarjeta/response' }),
  }),
  chargingHistory: Object.freeze({
    getChargingHistorys: (userId: Id): Endpoint => ({ path: '/creditostarjeta/historial/' + encoded(userId) }),
  }),
  customerHistory: Object.freeze({
    getCustomersHistory: (userId: Id): Endpoint => ({ path: '/cargas/historial/' + encoded(userId) }),
  }),
  charging: Object.freeze({
    postCharging: (): Endpoint => ({ path: '/cargas' }),
    getDocumentPdf: (id: Id): Endpoint => ({ path: '/cbte/' + encoded(id) }),
    getChargingPoint: (code: Id): Endpoint => ({ path: '/puntos/by-qr/' + encoded(code) }),
    getChargingRemoteStart: (): Endpoint => ({ path: '/integration/remote-start' }),
    // A raw '#' would begin the URL fragment, which is not sent to a server, so 'A#1' has to
    // become 'A%231'.
    stopChargingRemote: (idTag: Id): Endpoint => ({ path: '/integration/remote-stop/' + encoded(idTag) }),
    endCharging: (id: Id): Endpoint => ({ path: '/cargas/terminar/' + encoded(id) }),
    stopCharging: (id: Id): Endpoint => ({ path: '/cargas/detener/' + encoded(id) }),
    updateCharging: (id: Id): Endpoint => ({ path: '/cargas/actualizar/' + encoded(id) }),
    cancelCharging: (id: Id): Endpoint => ({ path: '/cargas/cancelar/' + encoded(id) }),
    getLastCharge: (id: Id): Endpoint => ({ path: '/cargas/ultima/' + encoded(id) }),
  }),
  creditosQR: Object.freeze({
    postCreditQR: (): Endpoint => ({ path: '/creditosqr' }),
    getStatusQR: (id: Id): Endpoint => ({ path: '/creditosqr/verificar/' + encoded(id) }),
    getStatusQRTest: (id: Id): Endpoint => ({ path: '/creditosqr/verificar_debug/' + encoded(id) }),
  }),
  cyberSource: Object.freeze({
    getHeadersCybersource: (): Endpoint => ({ path: '/cybersource/http-signature' }),
  }),

  // E-commerce server: plain bodies, the argument sits in the path or in a query written into it.
  pagoQR: Object.freeze({
    /** `request` arrives already encoded for a URL, so it is appended as given. */
    postGenerateQR: (request: string): Endpoint => ({ path: '/payonline/ajaxgenerarpago/?string_json=' + request }),
    getStatusQR: (code: Id): Endpoint => ({ path: '/payonline/infopago/' + encoded(code) }),
  }),
  ecommercePdf: Object.freeze({
    // Encoding keeps the code a single value: 'F1&CODE=F2' becomes 'F1%26CODE%3DF2' instead of
    // adding a second CODE.
    getPdf: (code: Id): Endpoint => ({ path: '/zpublic/bill64?CODE=' + encoded(code) }),
  }),
  ecommerceXml: Object.freeze({
    getXml: (code: Id): Endpoint => ({ path: '/zpublic/xmlb64tofile?CODE=' + encoded(code) }),
  }),

  // Outside parties: whole URLs.
  googleAuth: Object.freeze({
    // The address is already complete, so it is passed on untouched; encoding it would break its
    // '://' and slashes.
    getAvatar: (url: string): Endpoint => ({ path: url, isRequestURL: true }),
  }),
  fbAuth: Object.freeze({
    /** The access token travels in the query, as the Graph API expects; callers must not log this URL. */
    getInfo: (userId: Id, accessToken: string): Endpoint => ({
      path:
        'https://graph.facebook.com/' +
        encoded(userId) +
        '?fields=' +
        graphFields +
        '&access_token=' +
        encodeURIComponent(accessToken),
      isRequestURL: true,
    }),
    getAvatar: (url: string): Endpoint => ({ path: url, isRequestURL: true }),
  }),
  msAuth: Object.freeze({
    // Unlike the Facebook entry, the URL carries no token, so whoever sends the request has to
    // supply the authorisation separately.
    getInfo: (): Endpoint => ({ path: 'https://graph.microsoft.com/v1.0/me', isRequestURL: true }),
  }),
});
