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
  body: string;
}

export interface ServerControl {
  origin: string;
  health(): Promise<{ name: string; ok: boolean }>;
  reset(): Promise<void>;
  script(
    path: string,
    answers: ScriptedAnswer | ScriptedAnswer[],
    options?: { method?: string; repeat?: boolean },
  ): Promise<void>;
  requests(path?: string, options?: { method?: string }): Promise<ReceivedRequest[]>;
  clearRequests(): Promise<void>;
}

export interface SandboxOrigins {
  main: string;
  vekor: string;
  ecommerce: string;
}

export type SandboxClient = { [K in keyof SandboxOrigins]: ServerControl } & { resetAll(): Promise<void> };

export const DEFAULT_ORIGINS: SandboxOrigins;
export function serverControl(origin: string): ServerControl;
export function sandboxClient(origins?: SandboxOrigins): SandboxClient;
