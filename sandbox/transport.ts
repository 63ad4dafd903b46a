// The connection level: time-outs, the cap on connections, answers for requests the HTTP
// parser gave up on, and what happens to a body that was answered before it was all read.
import type { IncomingHttpHeaders, IncomingMessage, Server, ServerResponse } from 'node:http';
import type { Socket } from 'node:net';

import type { FastifyHttpOptions, FastifyInstance } from 'fastify';

import { errorBody } from './api/context';
import { apiNameOf, endpointsNamed, pathOf } from './endpoints';

export interface TransportSettings {
  /** A connection that sends nothing for this long is closed: idle between requests
   * (keep-alive) and silent in the middle of one alike. */
  idleTimeoutMs: number;
  /** The request line and headers must have arrived by then. */
  headersTimeoutMs: number;
  /** Open connections per client machine (see `machineOf`). */
  connectionsPerAddress: number;
  /** Open connections in all. */
  connections: number;
}

/** After an early refusal the connection stays open this long (dropping at most this much),
 * so that the client gets the answer before it closes. */
const LINGER_MS = 1000;
const LINGER_BYTES = 256 * 1024;

/** A body refused before it was all read is answered only after this pause. The app never
 * sends such a body, so only a client that floods pays it: without it, each refusal and
 * reconnection costs the sandbox a connection set up and torn down (a good token does not
 * make a flood of over-long forms cheaper). */
const REFUSAL_PAUSE_MS = 250;
/** A machine with more such refusals than this in a second waits this much longer for each. */
const REFUSALS_PER_SECOND = 8;
const FLOOD_PAUSE_MS = 2000;

/** Refusals of unread bodies per machine, in the current second. */
class RefusalCounts {
  private second = 0;
  private counts = new Map<string, number>();

  /** Counts one for the machine; how long its answer waits. */
  pauseFor(machine: string): number {
    const second = Math.floor(Date.now() / 1000);
    if (second !== this.second) {
      this.second = second;
      this.counts = new Map();
    }
    const n = (this.counts.get(machine) ?? 0) + 1;
    this.counts.set(machine, n);
    return n > REFUSALS_PER_SECOND ? FLOOD_PAUSE_MS : REFUSAL_PAUSE_MS;
  }
}

/** A request declares a body: a length above zero, or a chunked one. */
export const declaresBody = (headers: IncomingHttpHeaders): boolean =>
  Number(headers['content-length'] ?? 0) > 0 || headers['transfer-encoding'] !== undefined;

/** How often the HTTP server looks for requests whose headers are late. */
const HEADERS_CHECK_MS = 1000;

/** The request line of a raw packet that the HTTP parser gave up on. */
function requestLineOf(raw: unknown): { method: string; path: string } | null {
  const m = Buffer.isBuffer(raw)
    ? /^([A-Z]+) (\S+)/.exec(raw.subarray(0, 2048).toString('latin1'))
    : null;
  return m ? { method: m[1], path: pathOf(m[2]) } : null;
}

/**
 * A request whose headers are too long (an over-long query) is answered in the endpoint's
 * refusal shape, not with the HTTP parser's bare reply.
 */
function clientErrorHandler(error: Error & { code?: string }, socket: Socket): void {
  if (!socket.writable) {
    socket.destroy();
    return;
  }
  const overflow = error.code === 'HPE_HEADER_OVERFLOW';
  const late = error.code === 'ERR_HTTP_REQUEST_TIMEOUT';
  const status = overflow ? 431 : late ? 408 : 400;
  const message = overflow
    ? 'The request line and headers are too long (the query is limited to about 16 KiB)'
    : late
      ? 'The request headers did not arrive in time'
      : 'The request could not be read';
  const line = requestLineOf((error as { rawPacket?: unknown }).rawPacket);
  const name = line ? apiNameOf(line.path) : undefined;
  const endpoint = name ? endpointsNamed(name)?.find((e) => e.method === line?.method) : undefined;
  const body = JSON.stringify(
    name ? errorBody(endpoint?.shape ?? 'change', status, message) : { message, status },
  );
  const reason = overflow
    ? 'Request Header Fields Too Large'
    : late
      ? 'Request Timeout'
      : 'Bad Request';
  socket.end(
    `HTTP/1.1 ${status} ${reason}\r\nContent-Type: application/json; charset=utf-8\r\n` +
      `Content-Length: ${Buffer.byteLength(body)}\r\n` +
      `Cache-Control: no-store\r\nConnection: close\r\n\r\n${body}`,
  );
}

/** What to do when a connection whose body is being read goes silent. */
const stalls = new WeakMap<Socket, () => void>();

/** While a body is read, silence on its connection answers it (408) instead of a bare close. */
export function onStall(socket: Socket, answer: () => void): () => void {
  stalls.set(socket, answer);
  return () => {
    if (stalls.get(socket) === answer) stalls.delete(socket);
  };
}

/**
 * A silent connection is closed, unless it is in the middle of a body: then the body is
 * refused, and the answer closes the connection.
 */
export function closeSilentConnections(server: Server): void {
  server.on('timeout', (socket: Socket) => {
    const answer = stalls.get(socket);
    if (!answer) {
      socket.destroy();
      return;
    }
    stalls.delete(socket);
    answer();
  });
}

/** The framework's options for these settings. */
export function serverOptions(t: TransportSettings): FastifyHttpOptions<Server> {
  return {
    logger: false,
    // Closing drops open connections too, so a request held by a delay fault cannot hold it up.
    forceCloseConnections: true,
    // Silence is what ends a connection, never the length of an honest slow upload.
    connectionTimeout: t.idleTimeoutMs,
    keepAliveTimeout: t.idleTimeoutMs,
    requestTimeout: 0,
    http: { headersTimeout: t.headersTimeoutMs, connectionsCheckingInterval: HEADERS_CHECK_MS },
    clientErrorHandler,
  };
}

/**
 * The machine a client address stands for: every loopback address is this one (127.0.0.0/8,
 * `::1`, and their IPv4-mapped forms), and an IPv6 address counts by its /64, the network a
 * single machine may pick any number of addresses in.
 */
export function machineOf(address: string): string {
  const v4 = address.startsWith('::ffff:') ? address.slice(7) : address;
  if (/^127\./.test(v4) || v4 === '::1') return 'loopback';
  if (!v4.includes(':')) return v4;
  const [head, tail = ''] = v4.toLowerCase().split('::');
  const left = head ? head.split(':') : [];
  const right = tail ? tail.split(':') : [];
  const groups = [
    ...left,
    ...Array(Math.max(0, 8 - left.length - right.length)).fill('0'),
    ...right,
  ];
  return `${groups
    .slice(0, 4)
    .map((g) => g.replace(/^0+(?=.)/, ''))
    .join(':')}::/64`;
}

/**
 * What a connection has shown, from least to most worth keeping: no request finished on it
 * yet; a request finished, none with a good token; a request with a good token (never shed
 * for a newcomer).
 */
type Standing = 'silent' | 'answered' | 'trusted';

interface Held {
  machine: string;
  standing: Standing;
  /** Requests under way on it; shedding one of those would cut an answer. */
  busy: number;
  /** When it was accepted. */
  opened: number;
}

const held = new WeakMap<Socket, Held>();

/** A request with a good token came on this connection: it is kept when room is made. */
export function trustConnection(socket: Socket | undefined): void {
  const h = socket && held.get(socket);
  if (h) h.standing = 'trusted';
}

/** A new connection is given this long (or half the headers time-out, if that is shorter) to
 * send its request before it may be set aside to make room on its machine: a burst of
 * connections is accepted before any of them is read. */
const SHED_GRACE_MS = 1000;

/**
 * Caps open connections per machine and in all. When a cap is reached, room is made from the
 * oldest connection that has not finished a request: first one that has not even finished its
 * headers (set aside, below), then one in the middle of a request, then the oldest idle one
 * without a good token; only when every open one is trusted or answering is the newcomer closed.
 * So slow clients that only hold connections cannot lock out anyone who sends requests.
 *
 * On a machine's cap, only a connection open for SHED_GRACE_MS is set aside; while the others
 * are younger, the newcomer comes in over the cap, and the machine is brought back within it
 * once they have had their time (the total cap is never passed).
 *
 * A connection set aside is no longer read nor counted: its headers deadline answers it
 * (408), and it is closed then. Closing it at once would only bring its client back a moment later: a flood of slow
 * connections would turn into a loop of connecting and closing, and each new connection
 * costs the only thread far more than one left waiting.
 */
export function capConnections(server: Server, t: TransportSettings): void {
  // Sets keep their order of insertion: the oldest connection first.
  const all = new Set<Socket>();
  const byMachine = new Map<string, Set<Socket>>();
  const grace = Math.min(SHED_GRACE_MS, t.headersTimeoutMs / 2);
  const asideMost = 2 * t.connections;
  // The time each one set aside is to be closed: just after its headers deadline, which
  // answers it, in case its client holds it open.
  const aside = new Map<Socket, number>();

  const drop = (socket: Socket, h: Held) => {
    all.delete(socket);
    const mine = byMachine.get(h.machine);
    mine?.delete(socket);
    if (mine?.size === 0) byMachine.delete(h.machine);
  };
  const setAside = (socket: Socket) => {
    drop(socket, held.get(socket)!);
    socket.pause();
    socket.setTimeout(0);
    aside.set(socket, held.get(socket)!.opened + t.headersTimeoutMs + HEADERS_CHECK_MS);
    socket.once('close', () => aside.delete(socket));
    if (aside.size > asideMost) aside.keys().next().value?.destroy();
  };
  /** Makes room for one; 'young' when the only ones that could be set aside are too new. */
  const shedFrom = (sockets: Set<Socket>, openedBy: number): 'done' | 'young' | 'none' => {
    let young = false;
    let busy: Socket | undefined;
    let idle: Socket | undefined;
    for (const socket of sockets) {
      const h = held.get(socket)!;
      if (h.standing === 'silent' && h.busy === 0) {
        if (h.opened > openedBy) {
          young = true;
          continue;
        }
        setAside(socket);
        return 'done';
      }
      if (!busy && h.standing === 'silent') busy = socket;
      if (!idle && h.standing === 'answered' && h.busy === 0) idle = socket;
    }
    if (young) return 'young';
    const shed = busy ?? idle;
    shed?.destroy();
    return shed ? 'done' : 'none';
  };

  const sweep = setInterval(() => {
    const now = Date.now();
    for (const [socket, until] of aside) if (until <= now) socket.destroy();
    // A machine let in over its cap while its connections were new is brought back within it.
    for (const mine of byMachine.values()) {
      let over = mine.size - t.connectionsPerAddress;
      for (const socket of mine) {
        if (over <= 0) break;
        const h = held.get(socket)!;
        if (h.standing === 'silent' && h.busy === 0 && h.opened <= now - grace) {
          setAside(socket);
          over -= 1;
        }
      }
    }
  }, HEADERS_CHECK_MS);
  sweep.unref();
  server.once('close', () => clearInterval(sweep));

  server.on('connection', (socket: Socket) => {
    const machine = machineOf(socket.remoteAddress ?? '');
    const mine = byMachine.get(machine) ?? new Set<Socket>();
    const now = Date.now();
    if (mine.size >= t.connectionsPerAddress && shedFrom(mine, now - grace) === 'none') {
      socket.destroy();
      return;
    }
    if (all.size >= t.connections && shedFrom(all, now) !== 'done') {
      socket.destroy();
      return;
    }
    const h: Held = { machine, standing: 'silent', busy: 0, opened: now };
    held.set(socket, h);
    all.add(socket);
    mine.add(socket);
    byMachine.set(machine, mine);
    socket.once('close', () => drop(socket, h));
  });
  server.on('request', (req: IncomingMessage, res: ServerResponse) => {
    const h = held.get(req.socket);
    if (!h) return;
    h.busy += 1;
    res.once('close', () => {
      h.busy -= 1;
      if (h.standing === 'silent') h.standing = 'answered';
    });
  });
}

/**
 * A request answered before its body was all read, wherever it was refused: the answer waits
 * REFUSAL_PAUSE_MS (FLOOD_PAUSE_MS for a machine that keeps sending such bodies), the rest is not read (the client, which has the answer, is held by its
 * full send window), and the connection is closed after a moment. If Node drains it anyway
 * (a body no handler started on), at most LINGER_BYTES are dropped before the close.
 */
export function closeAfterEarlyAnswers(app: FastifyInstance): void {
  const refusals = new RefusalCounts();
  app.addHook('onSend', async (req, reply, payload) => {
    if (req.raw.complete) return payload;
    reply.header('Connection', 'close');
    const pause = refusals.pauseFor(machineOf(req.raw.socket?.remoteAddress ?? ''));
    await new Promise((r) => setTimeout(r, pause));
    return payload;
  });
  app.addHook('onResponse', async (req) => {
    const raw = req.raw;
    if (raw.complete || raw.destroyed) return;
    const socket = raw.socket;
    const close = () => socket?.destroy();
    const timer = setTimeout(close, LINGER_MS);
    timer.unref();
    raw.once('end', () => clearTimeout(timer));
    if (raw.readableFlowing) {
      let dropped = 0;
      raw.on('data', (chunk: Buffer) => {
        dropped += chunk.length;
        if (dropped > LINGER_BYTES) close();
      });
    } else {
      raw.pause();
    }
  });
}
