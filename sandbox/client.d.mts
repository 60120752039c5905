/**
 * Types the control client through which tests steer the fake servers: they queue answers, read
 * back the requests received and reset state. `ServerControl` is the common base, which the WAMP
 * and gateway controls extend with operations of their own, while the notifier's stands apart.
 * `sandboxClient` joins one control per origin into a single object. The methods go over HTTP, so
 * they return promises, which reject when the server answers with an error status.
 */
export interface ScriptedAnswer {
  status?: number;
  body?: unknown;
  raw?: string;
  contentType?: string;
  headers?: Record<string, string>;
  delayMs?: number;
  drop?: boolean;
}

export interface ReceivedRequest {
  seq: number;
  time: string;
  method: string;
  path: string;
  query: string;
  headers: Record<string, string>;
  /**
   * Raw text, unlike the JSON value in `ScriptedAnswer.body`; a test must parse it before
   * comparing fields.
   */
  body: string;
}

export interface ServerControl {
  origin: string;
  health(): Promise<{ name: string; ok: boolean }>;
  reset(): Promise<void>;
  /**
   * A single answer is wrapped in an array before it is sent. An empty array is refused with 400,
   * which rejects the promise.
   */
  script(
    path: string,
    answers: ScriptedAnswer | ScriptedAnswer[],
    options?: { method?: string; repeat?: boolean },
  ): Promise<void>;
  requests(path?: string, options?: { method?: string }): Promise<ReceivedRequest[]>;
  clearRequests(): Promise<void>;
}

export interface VehiclePosition {
  latitude: number;
  longitude: number;
  course: number;
}

export interface WampSession {
  id: number;
  authid: string | null;
  nrocaso: string | null;
  topics: string[];
}

export interface WampHello {
  seq: number;
  time: string;
  realm: string;
  authmethods: string[] | null;
  authid: string | null;
}

/** A claim by its case number ("45005"), or by the number the app shows: { claim: "4455" }. */
export type ClaimRef = string | { claim: string } | { nrocaso: string };

export interface WampControl extends ServerControl {
  publish(ref: ClaimRef, payload: object): Promise<void>;
  play(ref: ClaimRef, positions: VehiclePosition[], options?: { intervalMs?: number; end?: boolean }): Promise<void>;
  end(ref: ClaimRef): Promise<void>;
  down(): Promise<void>;
  up(): Promise<void>;
  sessions(): Promise<WampSession[]>;
  hellos(): Promise<WampHello[]>;
}

export interface NotifierSession {
  id: number;
  connected: boolean;
  subscriptions: string[];
}

/**
 * Does not extend `ServerControl`: there is no `script` or `requests` here, so helpers written for
 * the common base cannot take it.
 */
export interface NotifierControl {
  origin: string;
  health(): Promise<{ name: string; ok: boolean }>;
  reset(): Promise<void>;
  push(idTag: string, raw: string): Promise<number>;
  pace(ms: number): Promise<void>;
  down(): Promise<void>;
  up(): Promise<void>;
  sessions(): Promise<NotifierSession[]>;
  charges(): Promise<string[]>;
  refused(): Promise<number>;
  drop(contains: string, times?: number): Promise<void>;
  dropped(): Promise<number>;
  refuseKey(refuse?: boolean): Promise<void>;
}

/** A payment the fake gateway took; the card shows only as its last four digits. */
export interface GatewayPayment {
  id: string;
  code: string;
  amount: string;
  currency: string;
  last4: string;
  status: string;
  reason: string | null;
  settles: boolean;
  checks: number;
}

export interface GatewayControl extends ServerControl {
  payments(): Promise<GatewayPayment[]>;
  paymentFault(fault: { status?: number; delayMs?: number; times?: number }): Promise<void>;
}

export interface SandboxOrigins {
  main: string;
  vekor: string;
  ecommerce: string;
  wamp: string;
  notifier: string;
  gateway: string;
}

/**
 * The mapped part gives `main`, `vekor` and `ecommerce` the plain control. A key added to
 * `SandboxOrigins` gets it too, matching the runtime fallback to `serverControl`, unless it is
 * excluded here and typed below.
 */
export type SandboxClient = {
  [K in Exclude<keyof SandboxOrigins, 'wamp' | 'notifier' | 'gateway'>]: ServerControl;
} & {
  wamp: WampControl;
  notifier: NotifierControl;
  gateway: GatewayControl;
  resetAll(): Promise<void>;
};

export const DEFAULT_ORIGINS: SandboxOrigins;
export function serverControl(origin: string): ServerControl;
export function wampControl(origin: string): WampControl;
export function notifierControl(origin: string): NotifierControl;
export function gatewayControl(origin: string): GatewayControl;
/**
 * Origins passed in replace the defaults as a whole; they are not merged.
 */
export function sandboxClient(origins?: SandboxOrigins): SandboxClient;
