// A port that is already taken, told the way a newcomer can act on: which server, where, and the setting
// that moves it.
import { createServer } from 'node:net';

/** The settings that move each fake server (tavix.settings.json or the environment). */
export const SERVER_PORT_SETTINGS = {
  main: 'TAVIX_API_URL (and TAVIX_MAP_STYLE, which it serves)',
  vekor: 'TAVIX_VEKOR_API_URL',
  ecommerce: 'TAVIX_ECOMMERCE_URL',
  gateway: 'TAVIX_GATEWAY_URL',
  wamp: 'TAVIX_WAMP_PORT',
  notifier: 'TAVIX_NOTIFIER_URL',
};

export function portInUse(what, host, port, setting) {
  const error = new Error(
    `${what} cannot listen on ${host}:${port}: the port is in use. ` +
      `Stop what holds it, or move the server with ${setting}.`,
  );
  error.code = 'EADDRINUSE';
  return error;
}

/** `error` itself, or the busy-port message when it is a listen on a taken port. */
export function explainListenError(error, what, setting) {
  return error?.code === 'EADDRINUSE' && error.syscall === 'listen'
    ? portInUse(what, error.address, error.port, setting)
    : error;
}

/** Resolves false when `host:port` is taken now; any other trouble is left to the server that listens there. */
export function portFree(port, host) {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', (error) => resolve(error.code !== 'EADDRINUSE'));
    probe.listen({ port, host, exclusive: true }, () => probe.close(() => resolve(true)));
  });
}
