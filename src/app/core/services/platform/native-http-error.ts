/** Any other answer (status and error body as text), or none at all (status 0: no connection, aborted). */
export class NativeHttpError extends Error {
  constructor(
    readonly status: number,
    readonly error: string,
  ) {
    super(`native HTTP request failed with status ${status}`);
    this.name = 'NativeHttpError';
  }
}
