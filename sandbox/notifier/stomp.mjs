// A small STOMP 1.2 broker side for one SockJS connection: CONNECT/STOMP, SUBSCRIBE, UNSUBSCRIBE,
// SEND, DISCONNECT and RECEIPT. Frames are read and written with @stomp/stompjs's own Parser and
// FrameImpl (pinned at 7.5.0: both are internal there), so content-length counts UTF-8 bytes.
import { FrameImpl, Parser } from '@stomp/stompjs';

export const NOTIFICATIONS = '/charge-point/notifications/';

/**
 * One STOMP session over `conn` (anything with write(text) and close(code, reason)).
 * `hub` keeps the subscriptions of every session: { add(session, id, destination), remove(session, id?) }.
 * `inbox` is the destination the notifier takes client SENDs on ("/charge-point/<apiKey>").
 */
export function stompSession(conn, { hub, inbox, onSend = () => {} }) {
  let connected = false;
  let escape = false;
  let closed = false;
  let messageId = 0;

  const write = (command, headers = {}, body) => {
    if (!closed) conn.write(FrameImpl.marshall({ command, headers, body, escapeHeaderValues: escape }));
  };

  function close(code = 1000, reason = 'Normal closure') {
    if (closed) return;
    closed = true;
    hub.remove(session);
    conn.close(code, reason);
  }

  /** An ERROR frame and the end of the connection, as STOMP asks after an error. */
  function fail(message, frame) {
    const headers = { message };
    if (frame?.headers.receipt) headers['receipt-id'] = frame.headers.receipt;
    write('ERROR', headers, message);
    close(1000, 'STOMP error');
  }

  const handlers = {
    CONNECT: (frame) => {
      const versions = (frame.headers['accept-version'] ?? '1.0').split(',').map((v) => v.trim());
      if (!versions.includes('1.2')) return fail('Solo se admite STOMP 1.2.', frame);
      connected = true;
      escape = true;
      write('CONNECTED', { version: '1.2', 'heart-beat': '0,0', server: 'norva-chargepointnotifier/sandbox' });
    },
    SUBSCRIBE: (frame) => {
      const { id, destination } = frame.headers;
      if (!id || !destination) return fail('SUBSCRIBE necesita id y destination.', frame);
      if (!destination.startsWith(NOTIFICATIONS) || destination.length === NOTIFICATIONS.length) {
        return fail(`Destino desconocido: ${destination}`, frame);
      }
      hub.add(session, id, destination);
    },
    UNSUBSCRIBE: (frame) => {
      if (!frame.headers.id) return fail('UNSUBSCRIBE necesita id.', frame);
      hub.remove(session, frame.headers.id);
    },
    SEND: (frame) => {
      // Notifications come from the charge points only; a client may only write to the notifier's inbox.
      if (frame.headers.destination !== inbox)
        return fail(`No se permite enviar a ${frame.headers.destination}`, frame);
      onSend(frame.body);
    },
    DISCONNECT: (frame) => {
      if (frame.headers.receipt) write('RECEIPT', { 'receipt-id': frame.headers.receipt });
      close();
      return 'closed';
    },
  };
  handlers.STOMP = handlers.CONNECT;

  const parser = new Parser(
    (raw) => {
      if (closed) return;
      const frame = FrameImpl.fromRawFrame(raw, escape);
      const handler = handlers[frame.command];
      if (!handler) return fail(`Comando desconocido: ${frame.command}`, frame);
      if (!connected && frame.command !== 'CONNECT' && frame.command !== 'STOMP') {
        return fail('Se esperaba CONNECT.', frame);
      }
      if (handler(frame) !== 'closed' && frame.headers.receipt && !closed) {
        write('RECEIPT', { 'receipt-id': frame.headers.receipt });
      }
    },
    () => {
      // heart-beat from the client: nothing to answer, the broker asked for none
    },
  );

  const session = {
    get connected() {
      return connected && !closed;
    },
    get open() {
      return !closed;
    },
    /** Feeds text received on the connection. */
    receive(text) {
      if (!closed) parser.parseChunk(text);
    },
    /** Delivers `body` as one MESSAGE of subscription `id`. */
    deliver(id, destination, body) {
      write(
        'MESSAGE',
        {
          destination,
          subscription: id,
          'message-id': `m-${++messageId}`,
          'content-type': 'application/json;charset=UTF-8',
        },
        body,
      );
    },
    close,
    /** The connection went away on its own. */
    closed() {
      closed = true;
      hub.remove(session);
    },
  };
  return session;
}
