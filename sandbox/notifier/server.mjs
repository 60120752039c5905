// Fake charge-point notifier: STOMP over SockJS (the npm `sockjs` server) at the path and port of
// TAVIX_NOTIFIER_URL. Every connection must carry the notifier's apiKey in its query (a wrong or
// missing key is closed with 4001); subscriptions go to "/charge-point/notifications/<idTag>".
// Charges started on the fake charging server are played by the simulator; the control API under
// /__sandbox/ pushes raw bodies, sets the pace, takes the notifier down and up, drops played frames,
// refuses even the right apiKey, and resets.
import { createServer } from 'node:http';
import sockjs from 'sockjs';
import { createSimulator } from './simulator.mjs';
import { NOTIFICATIONS, stompSession } from './stomp.mjs';

const CONTROL = '/__sandbox/';
export const DEFAULT_PACE_MS = 1000;
const MAX_BODY = 256 * 1024;

function apiKeyOf(url) {
  try {
    return new URL(url, 'http://notifier').searchParams.get('apiKey');
  } catch {
    return null;
  }
}

function sendJson(res, status, body) {
  const text = JSON.stringify(body);
  res.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': Buffer.byteLength(text),
  });
  res.end(text);
}

function readJson(req) {
  return new Promise((resolve, reject) => {
    let text = '';
    req.setEncoding('utf8');
    req.on('data', (chunk) => {
      text += chunk;
      if (text.length > MAX_BODY) reject(new RangeError('body too large'));
    });
    req.on('end', () => {
      try {
        resolve(text.trim() === '' ? {} : JSON.parse(text));
      } catch (err) {
        reject(err);
      }
    });
    req.on('error', reject);
  });
}

/** Subscriptions of every session, by destination. */
function createHub() {
  const subs = new Map(); // session -> Map(id -> destination)
  return {
    add(session, id, destination) {
      if (!subs.has(session)) subs.set(session, new Map());
      subs.get(session).set(id, destination);
    },
    remove(session, id) {
      if (id === undefined) subs.delete(session);
      else subs.get(session)?.delete(id);
    },
    /** Sends `body` to every subscription of `destination`; answers how many got it. */
    publish(destination, body) {
      let delivered = 0;
      for (const [session, ids] of subs) {
        for (const [id, dest] of ids) {
          if (dest === destination && session.connected) {
            session.deliver(id, destination, body);
            delivered += 1;
          }
        }
      }
      return delivered;
    },
    listened: (destination) => [...subs.values()].some((ids) => [...ids.values()].includes(destination)),
    destinations: (session) => [...(subs.get(session)?.values() ?? [])],
  };
}

export function createNotifierServer(config, bus) {
  const { host } = config;
  const { path, apiKey } = config.notifier;
  let port = config.notifier.port;
  let pace = DEFAULT_PACE_MS;
  let down = false;
  let refused = 0;
  // Played frames that are lost on the way: { contains, times } each drops that many bodies holding the text.
  let drops = [];
  let dropped = 0;
  let refuseKey = false;
  let nextSession = 1;
  const sessions = new Map(); // id -> { session, conn }
  const hub = createHub();

  const publish = (idTag, body) => hub.publish(`${NOTIFICATIONS}${idTag}`, body);
  const publishPlayed = (idTag, body) => {
    const drop = drops.find((d) => body.includes(d.contains));
    if (!drop) return publish(idTag, body);
    dropped += 1;
    if (--drop.times === 0) drops = drops.filter((d) => d !== drop);
    return 0;
  };
  const simulator = createSimulator({
    publish: publishPlayed,
    isListened: (idTag) => hub.listened(`${NOTIFICATIONS}${idTag}`),
    pace: () => pace,
    onEnd: (idTag) => bus?.emit('notifier:transaction-ended', { idTag }),
  });

  const onStart = (event) => simulator.start(event);
  const onStop = ({ idTag }) => simulator.remoteStop(idTag);
  const onEnded = (charge) => charge?.id_tag && simulator.stop(charge.id_tag);

  const sock = sockjs.createServer({ prefix: path, log: () => {}, disconnect_delay: 1000 });
  sock.on('connection', (conn) => {
    if (!conn) return; // sockjs may hand a connection that already went away
    if (down || refuseKey || apiKeyOf(conn.url) !== apiKey) {
      conn.close(down ? 1013 : 4001, down ? 'Try again later' : 'Invalid apiKey');
      return;
    }
    const id = nextSession++;
    const session = stompSession(conn, { hub, inbox: `/charge-point/${apiKey}` });
    sessions.set(id, { session, conn });
    conn.on('data', (text) => session.receive(text));
    conn.on('close', () => {
      session.closed();
      sessions.delete(id);
    });
  });
  const sockHandler = sock.listener({ prefix: path }).getHandler();

  function closeAll(code, reason) {
    for (const { session } of sessions.values()) session.close(code, reason);
  }

  const control = {
    'GET health': () => ({ name: 'notifier', ok: true }),
    'POST reset': () => {
      simulator.stopAll();
      pace = DEFAULT_PACE_MS;
      down = false;
      refused = 0;
      drops = [];
      dropped = 0;
      refuseKey = false;
      return { reset: true };
    },
    'POST drop': (body) => {
      const times = body.times === undefined ? 1 : Number(body.times);
      if (typeof body.contains !== 'string' || body.contains === '' || !Number.isInteger(times) || times < 1) {
        throw Object.assign(new Error('drop needs a contains text and times >= 1'), { status: 400 });
      }
      drops.push({ contains: body.contains, times });
      return { drops: drops.length };
    },
    'GET dropped': () => ({ dropped }),
    'POST refuse-key': (body) => {
      refuseKey = body.refuse !== false;
      // The key is refused on the sessions already open as well, as a revoked key would be.
      if (refuseKey) closeAll(4001, 'Invalid apiKey');
      return { refuseKey };
    },
    'POST push': (body) => {
      if (typeof body.idTag !== 'string' || body.idTag === '' || typeof body.raw !== 'string') {
        throw Object.assign(new Error('push needs an idTag and a raw text body'), { status: 400 });
      }
      return { delivered: publish(body.idTag, body.raw) };
    },
    'POST pace': (body) => {
      const ms = Number(body.ms);
      if (!Number.isFinite(ms) || ms < 1) throw Object.assign(new Error('pace needs ms >= 1'), { status: 400 });
      pace = ms;
      return { pace };
    },
    'POST down': () => {
      down = true;
      closeAll(1001, 'Going away');
      return { down };
    },
    'POST up': () => {
      down = false;
      return { down };
    },
    'GET sessions': () =>
      [...sessions]
        .filter(([, { session }]) => session.open)
        .map(([id, { session }]) => ({
          id,
          connected: session.connected,
          subscriptions: hub.destinations(session),
        })),
    'GET charges': () => simulator.running(),
    'GET refused': () => ({ refused }),
  };

  async function handleControl(req, res, url) {
    const op = control[`${req.method} ${url.pathname.slice(CONTROL.length)}`];
    if (!op) return sendJson(res, 404, { error: { message: `unknown control call ${req.method} ${url.pathname}` } });
    try {
      const body = req.method === 'POST' ? await readJson(req) : {};
      sendJson(res, 200, op(body && typeof body === 'object' ? body : {}));
    } catch (err) {
      sendJson(res, err.status ?? 400, { error: { message: err.message } });
    }
  }

  const server = createServer((req, res) => {
    const url = new URL(req.url, 'http://notifier');
    if (url.pathname.startsWith(CONTROL)) return void handleControl(req, res, url);
    if (down) {
      refused += 1;
      res.writeHead(503, { 'Content-Type': 'text/plain' });
      return res.end('Notifier down');
    }
    if (!sockHandler(req, res)) {
      res.writeHead(404, { 'Content-Type': 'text/plain' });
      res.end('Not found');
    }
  });
  server.on('upgrade', (req, socket, head) => {
    if (down) refused += 1;
    if (down || !sockHandler(req, socket, head)) socket.destroy();
  });
  const sockets = new Set();
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });

  return {
    name: 'notifier',
    get url() {
      return `http://${host}:${port}`;
    },
    start() {
      return new Promise((resolve, reject) => {
        server.once('error', reject);
        server.listen(port, host, () => {
          server.off('error', reject);
          port = server.address().port;
          bus?.on('vekor:remote-start', onStart);
          bus?.on('vekor:remote-stop', onStop);
          bus?.on('vekor:charge-ended', onEnded);
          resolve(this);
        });
      });
    },
    stop() {
      bus?.off('vekor:remote-start', onStart);
      bus?.off('vekor:remote-stop', onStop);
      bus?.off('vekor:charge-ended', onEnded);
      simulator.stopAll();
      closeAll(1001, 'Going away');
      return new Promise((resolve) => {
        server.close(() => resolve());
        for (const socket of sockets) socket.destroy();
      });
    },
  };
}

export default { name: 'notifier', create: createNotifierServer };
