// Request and answer shapes of the charging-station server. An answer here is the `data` member of the
// server's envelope; the field names are the server's.

/** Body of POST "/login": the configured charging-server credential. */
export interface TokenCredentials {
  login: string;
  password: string;
}

/** Answer of POST "/login"; `token` goes unchanged into the `Authorization` header of every other request. */
export interface LoginToken {
  token: string;
}

/** One connector of a charge point. */
export interface ConnectorStatus {
  connector_id: number;
  /** "Available", "SuspendedEV" or another state text. */
  current_status: string;
  charge_point_id: number;
}

/** The charger of a charge point. */
export interface ChargeType {
  /** The charger's power in kW. */
  carga_kwh: number | string;
  [other: string]: unknown;
}

/** A tariff block; times of day are "HH:MM:SS" texts, and a block that starts after it ends runs over midnight. */
export interface Tariff {
  hora_nom: string;
  hora_ini: string;
  hora_fin: string;
  /** Bs per kWh, a number or numeric text. */
  tarifa: number | string;
  [other: string]: unknown;
}

/** Answer of GET "/puntos/by-qr/" + QR code. */
export interface QrChargePoint {
  pointStatus: ConnectorStatus[];
  tipo_carga: ChargeType;
  tarifas: Tariff[];
  /** 1 enables charging by energy and by amount. */
  billing: number;
}

/** A charge point of a station (GET "/electrolineras/" + id, and a station's `mid_puntos`). */
export interface ChargePoint {
  /** "OPERATIVE" or another text. */
  condition: string;
  pointStatus: ConnectorStatus[];
  [other: string]: unknown;
}

export type RemoteChargeType = 'CHARGE_TIME' | 'CHARGE_ENERGY';

/** Body of POST "/integration/remote-start". */
export interface RemoteStartRequest {
  chargePointId: number;
  connectorId: number;
  charge_energy: number;
  charge_time: number;
  chargeType: RemoteChargeType;
}

/** Answer of POST "/integration/remote-start"; `error` and `message` are set on a refusal. */
export interface RemoteStartResponse {
  confirmation?: { status: string };
  idTag?: string;
  error?: { status: string };
  message?: string;
}

/** Answer of GET "/integration/remote-stop/" + id tag: one level deeper than the start's answer. */
export interface RemoteStopResponse {
  data?: { confirmation?: { status: string } };
}

/** Body of the end, stop, update and cancel requests under "/cargas/". */
export interface ChargeEnergyUpdate {
  id_puntos: number | null;
  /** kWh; 0 on a cancel. */
  energia_final: number;
}

/** Answer of GET "/creditostarjeta/saldo/" + user id: the credit and the user's last billing data. */
export interface CreditBalance {
  saldo: number | string | null;
  nombres: string | null;
  apellidos: string | null;
  tipo_doc: number | string | null;
  numero_doc: string | null;
  extension: string | null;
  /** The last plate. */
  placa: string | null;
}

/** Answer of GET "/parametros/verificar_bloqueo". */
export interface PaymentLockStatus {
  /** Truthy when credit purchases are open. */
  PermitePago: unknown;
}

/** Answer of GET "/cbte/" + receipt id. */
export interface PurchaseReceipt {
  /** The receipt as base64 PDF. */
  cbte_factura: string;
}

/** One item of the answer of GET "/cybersourceconfig". */
export interface GatewaySetting {
  name: string;
  value: string;
}

/** Body of POST "/cybersource/http-signature". */
export interface SignatureRequest {
  httpMethod: 'post' | 'get';
  /** The gateway path, e.g. "/pts/v2/payments/". */
  resourcePath: string;
  /** The exact body text the gateway request will carry; "" for a get. */
  payload: string;
}

/** Answer of POST "/cybersource/http-signature": "Name: value" lines. */
export interface SignedHeaders {
  headers: string[];
}
