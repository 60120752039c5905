import { settings } from '../../../environments/settings';

/** Build configuration: server addresses, live-connection settings and the keys the build needs. */
export interface Environment {
  readonly production: boolean;
  readonly mbKey: string;
  readonly apiUrl: string;
  readonly apiUrlVekor: string;
  readonly wsChargePointNotifier: string;
  readonly urlEcommerce: string;
  /** The card payment gateway's address: the one place card data may be sent to. */
  readonly gatewayUrl: string;
  readonly wsTopic: string;
  readonly credentialVekor: { readonly login: string; readonly password: string };
  readonly msAppID: string;
  readonly routerWamp: { readonly url: string; readonly port: string; readonly realm: string };
}

export const environment: Environment = Object.freeze({
  // A setting, not the build configuration: the production build is also what runs against the local sandbox.
  production: (settings.TAVIX_PRODUCTION as string) === 'true',
  mbKey: settings.TAVIX_MAPBOX_TOKEN,
  apiUrl: settings.TAVIX_API_URL,
  apiUrlVekor: settings.TAVIX_VEKOR_API_URL,
  wsChargePointNotifier: settings.TAVIX_NOTIFIER_URL,
  urlEcommerce: settings.TAVIX_ECOMMERCE_URL,
  gatewayUrl: settings.TAVIX_GATEWAY_URL,
  wsTopic: '/charge-point/notifications/',
  credentialVekor: Object.freeze({ login: settings.TAVIX_VEKOR_LOGIN, password: settings.TAVIX_VEKOR_PASSWORD }),
  msAppID: settings.TAVIX_MS_APP_ID,
  routerWamp: Object.freeze({
    url: settings.TAVIX_WAMP_URL,
    port: settings.TAVIX_WAMP_PORT,
    realm: settings.TAVIX_WAMP_REALM,
  }),
});

/** Deployment settings that live outside the build configuration. */
export interface DeploymentSettings {
  readonly callCenterNumber: string;
  readonly googleClientId: string;
  readonly facebookAppId: string;
  readonly mapStyle: string;
  /** Default map centre as [longitude, latitude] in degrees. */
  readonly mapCenter: readonly [number, number];
  readonly msWebRedirectUrl: string;
  /** The electricity regulator, as the claim form tells the claimant how to appeal to it. */
  readonly regulator: RegulatorContact;
}

export interface RegulatorContact {
  readonly fullName: string;
  /** Written with points, e.g. "D.O.R.V.". */
  readonly shortName: string;
  readonly officeAddress: string;
  readonly officePhone: string;
  readonly poBox: string;
  readonly poBoxCity: string;
  readonly tollFreeFax: string;
  readonly tollFreePhone: string;
  readonly email: string;
}

/** Reads a "lon,lat" setting into numbers, longitude first as the map expects. */
function parseLonLat(text: string): [number, number] {
  const [lon, lat] = text.split(',');
  return [Number(lon), Number(lat)];
}

export const deploymentSettings: DeploymentSettings = Object.freeze({
  callCenterNumber: settings.TAVIX_CALL_CENTER_NUMBER,
  googleClientId: settings.TAVIX_GOOGLE_CLIENT_ID,
  facebookAppId: settings.TAVIX_FACEBOOK_APP_ID,
  mapStyle: settings.TAVIX_MAP_STYLE,
  mapCenter: Object.freeze(parseLonLat(settings.TAVIX_MAP_CENTER)),
  msWebRedirectUrl: settings.TAVIX_MS_WEB_REDIRECT,
  regulator: Object.freeze({
    fullName: settings.TAVIX_DORV_NAME,
    shortName: settings.TAVIX_DORV_SHORT_NAME,
    officeAddress: settings.TAVIX_DORV_ADDRESS,
    officePhone: settings.TAVIX_DORV_OFFICE_PHONE,
    poBox: settings.TAVIX_DORV_PO_BOX,
    poBoxCity: settings.TAVIX_DORV_PO_BOX_CITY,
    tollFreeFax: settings.TAVIX_DORV_FAX,
    tollFreePhone: settings.TAVIX_DORV_PHONE,
    email: settings.TAVIX_DORV_EMAIL,
  }),
});
