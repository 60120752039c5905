/** A query-parameter value; numbers and booleans are written as their text by the HTTP client. */
export type EndpointParamValue = string | number | boolean;

/** One server request: the path to append to a client's base URL, or a whole URL when `isRequestURL` is set. */
export interface Endpoint {
  readonly path: string;
  readonly params?: Readonly<Record<string, EndpointParamValue>>;
  readonly isRequestURL?: boolean;
}
