// The connection level: time-outs, the cap on connections, answers for requests the HTTP
// parser gave up on, and what happens to a body that was answered before it was all read.
import type { IncomingHttpHeaders, Server } from 'node:http';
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
  /** Open connections per client address; more are closed at once. */
  connectionsPerAddress: number;
  /** Open connections in all. */
  connections: number;
}

/** After an early refusal the connection stays open this long (dropping at most this much),
 * so that the client gets the answer before it closes. */
const LINGER_MS = 1000;
const LINGER_BYTES = 256 * 1024;

/** A body refused for want of a good token is answered only after this pause. The app
 * always sends its token first, so only a client that floods pays it: without it, each
 * refusal and reconnection costs the sandbox a connection set up and torn down. */
export const NO_TOKEN_PAUSE_MS = 250;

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

/** Closes a connection at once when its address (or the server) already has its share open. */
export function capConnections(server: Server, t: TransportSettings): void {
  server.maxConnections = t.connections;
  const open = new Map<string, number>();
  server.on('connection', (socket: Socket) => {
    const address = socket.remoteAddress ?? '';
    const count = open.get(address) ?? 0;
    if (count >= t.connectionsPerAddress) {
      socket.destroy();
      return;
    }
    open.set(address, count + 1);
    socket.once('close', () => {
      const left = (open.get(address) ?? 1) - 1;
      if (left > 0) open.set(address, left);
      else open.delete(address);
    });
  });
}

/**
 * A request answered before its body was all read: the rest is not read (the client, which
 * has the answer, is held by its full send window), and the connection is closed after a
 * moment. If Node drains it anyway (a body no handler started on), at most LINGER_BYTES are
 * dropped before the close.
 */
export function closeAfterEarlyAnswers(app: FastifyInstance): void {
  app.addHook('onSend', async (req, reply, payload) => {
    if (!req.raw.complete) reply.header('Connection', 'close');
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
