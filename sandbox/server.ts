// The stand-in for the platform's instructor API, with its web app and test hooks.
import { existsSync, mkdirSync, rmSync } from 'node:fs';
import type { AddressInfo, Socket } from 'node:net';
import { networkInterfaces } from 'node:os';
import { join, resolve } from 'node:path';

import Fastify, { type FastifyReply, type FastifyRequest } from 'fastify';

import { accountEndpoints } from './api/account';
import {
  ApiError,
  Ctx,
  errorBody,
  instructorOf,
  type ApiReply,
  type Endpoint,
  type Input,
  type Pairs,
} from './api/context';
import { courseEndpoints } from './api/courses';
import { curriculumEndpoints } from './api/curriculum';
import { liveEndpoints } from './api/live';
import { moneyEndpoints } from './api/money';
import {
  ensureIndexes,
  hasCurrentSchema,
  isEmpty,
  openDb,
  recreateSchema,
  referencedFiles,
  type Db,
} from './db';
import { fileUnder, sendFile } from './files';
import { faultPage, parseFault, spoil, TestHooks } from './hooks';
import { DEFAULT_FILES, ensureBenchCourses, seed } from './seed';
import {
  clearIncoming,
  DEFAULT_LIMITS,
  formPairs,
  loggedQuery,
  MAX_FILES,
  queryPairs,
  readBody,
  refusalOf,
  removeIncoming,
  SERVED_NAME,
  sweepUploads,
  type BodyLimits,
  type BodyRules,
  type ReadBody,
  type Upload,
} from './uploads';

export interface SandboxOptions {
  port?: number; // default 8787; 0 = ephemeral
  host?: string; // default '127.0.0.1'
  dataDir?: string; // database file + uploads; default <repo>/sandbox-data (git-ignored)
  webDir?: string; // the web export to serve at '/', falling back to index.html for deep links like /home
  demoEmail?: string; // default 'demo@morvanta.test'
  demoPassword?: string; // default 'demo1234'
  addon?: boolean; // live-class add-on active; default true
  testHooks?: boolean; // enables /__sandbox/* ; default false
  reset?: boolean; // reseed the database at start
  benchCourses?: number; // when > 0, the demo instructor gets this many extra courses (for the list benchmark)
  /** The scheme, host and port that file addresses in replies start with; never the request's Host. */
  publicUrl?: string; // default: the listening address (for 0.0.0.0, this machine's network address)
  uploadLimitBytes?: number; // one file; default 1 GiB; over it: 413 in the endpoint's shape
  formLimitBytes?: number; // a form body, and the text of a multipart body; default 8 MiB
  fieldLimitBytes?: number; // one text field; default 64 KiB
  lessonTextLimitBytes?: number; // a lesson's text (text_description); default 1 MiB
  requestTimeoutMs?: number; // a request must have arrived whole by then; default 60 s
  idleTimeoutMs?: number; // a connection silent this long is closed; default 15 s
  /** Sign-ins and reset requests per client address and minute, each; 0: no limit. Default 10, or 0 with testHooks. */
  authPerMinute?: number;
  quiet?: boolean; // no request logging to stdout
}

export interface RunningSandbox {
  url: string;
  port: number;
  dataDir: string;
  /** Where file addresses point. */
  publicUrl: string;
  close(): Promise<void>;
}

export const DEFAULT_PORT = 8787;
export const DEFAULT_DEMO_EMAIL = 'demo@morvanta.test';
export const DEFAULT_DEMO_PASSWORD = 'demo1234';
const DEFAULT_DATA_DIR = resolve(__dirname, '..', 'sandbox-data');
const DEFAULT_REQUEST_TIMEOUT_MS = 60_000;
const DEFAULT_IDLE_TIMEOUT_MS = 15_000;
const DEFAULT_AUTH_PER_MINUTE = 10;

/** Raised when the port is taken; its message is the one line to print. */
export class PortInUse extends Error {
  constructor(readonly port: number) {
    super(`Port ${port} is in use; set SANDBOX_PORT (or --port) to choose another.`);
    this.name = 'PortInUse';
  }
}

const ENDPOINTS: Endpoint[] = [
  ...accountEndpoints,
  ...courseEndpoints,
  ...curriculumEndpoints,
  ...moneyEndpoints,
  ...liveEndpoints,
];

const BY_NAME = new Map<string, Endpoint[]>();
for (const e of ENDPOINTS) BY_NAME.set(e.name, [...(BY_NAME.get(e.name) ?? []), e]);

const DOCS_PAGE = `<!DOCTYPE html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<title>Setting up live classes</title></head>
<body style="font-family: sans-serif; max-width: 40em; margin: 2em auto; padding: 0 1em">
<h1>Setting up live classes</h1>
<p>Live classes are an add-on of the platform. Once it is active, each course can have one
scheduled class, held as a Zoom meeting.</p>
<ol>
<li>In your Zoom account, create an SDK app and copy its SDK key and SDK secret.</li>
<li>In the app, open Account, then Zoom Settings, and enter the SDK key, the SDK secret and the
e-mail address and password of your Zoom account. Press Update.</li>
<li>From a course's menu, open Zoom Live Class and enter the date, the time, the meeting id,
the meeting password and a note for your students. Press Update Settings.</li>
</ol>
<p>Students see the scheduled class on the course page and join it from there.</p>
</body></html>`;

const NO_WEB_PAGE = `<!DOCTYPE html>
<html lang="en"><head><meta charset="utf-8"><title>Morvanta sandbox</title></head>
<body style="font-family: sans-serif; margin: 2em">
<h1>Morvanta sandbox</h1>
<p>The instructor API is served under <code>/api_instructor/</code>. No web export is being
served: start with <code>npm start</code>, or pass <code>--web-dir DIR</code>.</p>
</body></html>`;

function displayHost(host: string): string {
  if (host === '0.0.0.0') return '127.0.0.1';
  if (host === '::') return '[::1]';
  return host.includes(':') ? `[${host}]` : host;
}

/** The address that file addresses use when none is set: where the sandbox can be reached. */
function defaultPublicUrl(host: string, port: number): string {
  if (host === '0.0.0.0' || host === '::') {
    // Listening on every interface is for phones on the network: give them an address they reach.
    const lan = Object.values(networkInterfaces())
      .flat()
      .find((i) => i && i.family === 'IPv4' && !i.internal);
    if (lan) return `http://${lan.address}:${port}`;
  }
  return `http://${displayHost(host)}:${port}`;
}

function publicUrlOf(raw: string): string {
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    throw new Error(`SANDBOX_PUBLIC_URL must be an http or https address, not "${raw}"`);
  }
  if ((url.protocol !== 'http:' && url.protocol !== 'https:') || url.search || url.hash) {
    throw new Error(`SANDBOX_PUBLIC_URL must be an http or https address, not "${raw}"`);
  }
  return url.href.replace(/\/+$/, '');
}

const pathOf = (url: string) => url.split('?')[0];
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));
const API_PATH = /^\/api_instructor\/([^/]+)$/;

/** After an early refusal the connection stays open this long (dropping at most this much),
 * so that the client gets the answer before it closes. */
const LINGER_MS = 1000;
const LINGER_BYTES = 256 * 1024;

/** A body cut off for want of a good token is answered only after this pause. The app
 * always sends its token first, so only a client that floods pays it: without it, each
 * refusal and reconnection costs the sandbox a connection set up and torn down. */
const NO_TOKEN_PAUSE_MS = 250;

/** A sliding one-minute window of attempts per key. */
class Throttle {
  private readonly seen = new Map<string, number[]>();
  constructor(private readonly perMinute: number) {}

  take(key: string): boolean {
    if (this.perMinute <= 0) return true;
    const now = Date.now();
    const recent = (this.seen.get(key) ?? []).filter((t) => now - t < 60_000);
    if (recent.length >= this.perMinute) {
      this.seen.set(key, recent);
      return false;
    }
    recent.push(now);
    this.seen.set(key, recent);
    if (this.seen.size > 10_000) {
      for (const [k, times] of this.seen) {
        if (times.every((t) => now - t >= 60_000)) this.seen.delete(k);
      }
    }
    return true;
  }

  clear(): void {
    this.seen.clear();
  }
}

/** The request line of a raw packet that the HTTP parser gave up on. */
function requestLineOf(raw: unknown): { method: string; path: string } | null {
  const m = Buffer.isBuffer(raw)
    ? /^([A-Z]+) (\S+)/.exec(raw.subarray(0, 2048).toString('latin1'))
    : null;
  return m ? { method: m[1], path: pathOf(m[2]) } : null;
}

export async function startSandbox(opts: SandboxOptions = {}): Promise<RunningSandbox> {
  const dataDir = resolve(opts.dataDir ?? DEFAULT_DATA_DIR);
  const uploadsDir = join(dataDir, 'uploads');
  const incomingDir = join(uploadsDir, '.incoming');
  mkdirSync(incomingDir, { recursive: true });

  const limits: BodyLimits = {
    formBytes: opts.formLimitBytes ?? DEFAULT_LIMITS.formBytes,
    fieldBytes: opts.fieldLimitBytes ?? DEFAULT_LIMITS.fieldBytes,
    lessonTextBytes: opts.lessonTextLimitBytes ?? DEFAULT_LIMITS.lessonTextBytes,
    fileBytes: opts.uploadLimitBytes ?? DEFAULT_LIMITS.fileBytes,
  };
  const requestTimeoutMs = opts.requestTimeoutMs ?? DEFAULT_REQUEST_TIMEOUT_MS;
  const idleTimeoutMs = opts.idleTimeoutMs ?? DEFAULT_IDLE_TIMEOUT_MS;
  const authPerMinute = opts.authPerMinute ?? (opts.testHooks ? 0 : DEFAULT_AUTH_PER_MINUTE);
  const throttles = new Map<string, Throttle>();
  const throttleOf = (name: string) => {
    if (!throttles.has(name)) throttles.set(name, new Throttle(authPerMinute));
    return throttles.get(name)!;
  };
  const quiet = opts.quiet ?? false;
  const settings = { addon: opts.addon ?? true, uploadsDir };
  const seedSettings = {
    demoEmail: opts.demoEmail ?? DEFAULT_DEMO_EMAIL,
    demoPassword: opts.demoPassword ?? DEFAULT_DEMO_PASSWORD,
    uploadsDir,
    benchCourses: Math.max(0, Math.floor(opts.benchCourses ?? 0)),
  };

  // Opened after the port is ours: a sandbox that cannot listen changes nothing.
  let db: Db = undefined as unknown as Db;
  const reseed = () => {
    recreateSchema(db);
    db.transaction(() => seed(db, seedSettings))();
    throttles.clear();
  };

  const hooks = opts.testHooks ? new TestHooks() : undefined;
  const logged = new WeakSet<FastifyRequest>();
  const app = Fastify({
    logger: false,
    // Closing drops open connections too, so a request held by a delay fault cannot hold it up.
    forceCloseConnections: true,
    bodyLimit: limits.formBytes,
    // A connection that sends nothing for this long is closed, and so is one whose request
    // has not arrived whole in time (see also the timer in onRequest).
    connectionTimeout: idleTimeoutMs,
    requestTimeout: requestTimeoutMs,
    // A request whose headers are too long (an over-long query) is answered in the
    // endpoint's refusal shape, not with the HTTP parser's bare reply.
    clientErrorHandler(error, socket: Socket): void {
      if (!socket.writable) {
        socket.destroy();
        return;
      }
      const overflow = error.code === 'HPE_HEADER_OVERFLOW';
      const status = overflow ? 431 : 400;
      const message = overflow
        ? 'The request line and headers are too long (the query is limited to about 16 KiB)'
        : 'The request could not be read';
      const line = requestLineOf((error as { rawPacket?: unknown }).rawPacket);
      const name = line ? API_PATH.exec(line.path)?.[1] : undefined;
      const endpoint = name ? BY_NAME.get(name)?.find((e) => e.method === line?.method) : undefined;
      const body = JSON.stringify(
        name ? errorBody(endpoint?.shape ?? 'change', status, message) : { message, status },
      );
      const reason = overflow ? 'Request Header Fields Too Large' : 'Bad Request';
      socket.end(
        `HTTP/1.1 ${status} ${reason}\r\nContent-Type: application/json; charset=utf-8\r\n` +
          `Content-Length: ${Buffer.byteLength(body)}\r\nAccess-Control-Allow-Origin: *\r\n` +
          `Cache-Control: no-store\r\nConnection: close\r\n\r\n${body}`,
      );
    },
  });
  let publicUrl = '';

  const removeStored = (name: string) => {
    if (SERVED_NAME.test(name)) rmSync(join(uploadsDir, name), { force: true });
  };

  const logRequest = (req: FastifyRequest, fields: Pairs = [], files: Upload[] = []) => {
    if (logged.has(req)) return;
    logged.add(req);
    hooks?.record({
      method: req.method,
      path: pathOf(req.url),
      query: loggedQuery(req.url),
      fields,
      files: files.map(({ field, filename, contentType, size }) => ({
        field,
        filename,
        contentType,
        size,
      })),
    });
  };

  const endpointOf = (req: FastifyRequest): Endpoint | undefined => {
    const name = API_PATH.exec(pathOf(req.url))?.[1];
    return name ? BY_NAME.get(name)?.find((e) => e.method === req.method) : undefined;
  };

  async function answer(endpoint: Endpoint, query: Pairs, body: ReadBody): Promise<ApiReply> {
    const fail = (status: number, message: string) => ({
      status,
      body: errorBody(endpoint.shape, status, message),
    });
    if (body.failure) return fail(body.failure.status, body.failure.message);
    const input: Input = {
      method: endpoint.method,
      query,
      fields: body.fields,
      files: body.files,
    };
    const ctx = new Ctx(db, input, settings, publicUrl);
    try {
      if (endpoint.prepare) ctx.prepared = await endpoint.prepare(ctx);
      const reply = db.transaction(() => endpoint.run(ctx))();
      ctx.discardedNames().forEach(removeStored);
      return reply;
    } catch (e) {
      ctx.storedNames().forEach(removeStored);
      if (e instanceof ApiError) return fail(e.status, e.message);
      console.error(`sandbox: ${endpoint.name} failed`, e);
      return fail(500, 'Internal server error');
    }
  }

  const rulesOf = (endpoint: Endpoint): BodyRules => ({
    limits,
    fileFields: endpoint.fileFields ?? [],
    checkToken: endpoint.noToken
      ? undefined
      : (token) => {
          try {
            instructorOf(db, token);
            return null;
          } catch (e) {
            if (e instanceof ApiError) return { status: e.status, message: e.message };
            throw e;
          }
        },
  });

  async function handleApi(req: FastifyRequest, reply: FastifyReply) {
    // onRequest has already answered unknown endpoints and wrong methods.
    const endpoint = endpointOf(req)!;
    let query: Pairs = [];
    let queryFailure: ReadBody['failure'];
    try {
      query = queryPairs(req.url);
    } catch (e) {
      queryFailure = refusalOf(e) ?? { status: 400, message: 'The query could not be read' };
    }
    const body = queryFailure
      ? { fields: [], files: [], failure: queryFailure }
      : await readBody(req, incomingDir, rulesOf(endpoint));
    if (body.failure?.status === 401 && !req.raw.complete) await sleep(NO_TOKEN_PAUSE_MS);
    try {
      logRequest(req, body.fields, body.files);
      const fault = hooks?.take(endpoint.name);
      if (fault?.kind === 'delay') await sleep(fault.ms ?? 0);
      if (fault?.kind === 'drop') {
        reply.hijack();
        req.raw.socket.destroy();
        return;
      }
      if (fault?.kind === 'status') {
        const status = fault.status ?? 500;
        return reply.code(status).type('text/html; charset=utf-8').send(faultPage(status));
      }
      const result = await answer(endpoint, query, body);
      if (fault?.kind === 'not_json') {
        const status = fault.status ?? result.status;
        return reply.code(status).type('text/html; charset=utf-8').send(faultPage(status));
      }
      if (fault?.kind === 'wrong_type') {
        return reply.code(fault.status ?? result.status).send(spoil(result.body));
      }
      return reply.code(result.status).send(result.body);
    } finally {
      removeIncoming(body.files);
    }
  }

  // Form bodies are parsed here, whole (up to the form limit) and strictly: text that is
  // not UTF-8 is refused rather than stored with U+FFFD in its place.
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'buffer', bodyLimit: limits.formBytes },
    (req, body, done) => {
      try {
        done(null, formPairs(body as Buffer, req.headers['content-type']));
      } catch (e) {
        const refusal = refusalOf(e);
        if (!refusal) return done(e as Error, undefined);
        done(Object.assign(new Error(refusal.message), { statusCode: refusal.status }), undefined);
      }
    },
  );
  // Multipart bodies are left unread here; the API handler reads them part by part.
  app.addContentTypeParser('multipart/form-data', (_req, _payload, done) => done(null));

  /**
   * Before any body is read: unknown endpoints, wrong methods, declared lengths over the
   * limits and throttled sign-ins are answered at once; and every request gets a deadline.
   */
  app.addHook('onRequest', async (req, reply) => {
    const raw = req.raw;
    if (!raw.complete) {
      const timer = setTimeout(() => {
        if (!raw.complete) raw.socket?.destroy();
      }, requestTimeoutMs);
      timer.unref();
      raw.once('end', () => clearTimeout(timer));
      raw.once('close', () => clearTimeout(timer));
    }
    const path = pathOf(req.url);
    const name = API_PATH.exec(path)?.[1];
    if (name === undefined || req.method === 'OPTIONS') return;
    const candidates = BY_NAME.get(name);
    if (!candidates) {
      logRequest(req);
      return reply.code(404).send({ message: `Unknown endpoint: ${name}` });
    }
    const endpoint = candidates.find((e) => e.method === req.method);
    if (!endpoint) {
      logRequest(req);
      const allowed = candidates.map((e) => e.method).join(' or ');
      return reply.code(405).send(errorBody('change', 405, `${name} takes ${allowed}`));
    }
    const refuse = (status: number, message: string) => {
      logRequest(req);
      return reply.code(status).send(errorBody(endpoint.shape, status, message));
    };
    const declared = Number(req.headers['content-length'] ?? 0);
    const fileRoom = (endpoint.fileFields?.length ? MAX_FILES : 0) * limits.fileBytes;
    // Room for the part headers and boundaries of a full form.
    const most = limits.formBytes + fileRoom + (fileRoom ? 64 * 1024 : 0);
    if (endpoint.method === 'GET' && declared > 0) {
      return refuse(413, `${name} takes no body`);
    }
    if (declared > most) return refuse(413, `The body is larger than the limit of ${most} bytes`);
    if (endpoint.throttled && !throttleOf(name).take(req.ip)) {
      return refuse(429, 'Too many attempts from this address; try again in a minute');
    }
  });

  /**
   * A request answered before its body was all read: the rest is not read (the client, which
   * has the answer, is held by its full send window), and the connection is closed after a
   * moment. If Node drains it anyway (a body no handler started on), at most LINGER_BYTES are
   * dropped before the close.
   */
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

  app.addHook('onSend', async (req, reply, payload) => {
    if (req.url.startsWith('/api_instructor/')) {
      reply.header('Access-Control-Allow-Origin', '*');
      reply.header('Cache-Control', 'no-store');
    }
    // An answer before the whole body arrived ends the connection (see onResponse).
    if (!req.raw.complete) reply.header('Connection', 'close');
    return payload;
  });
  if (!quiet) {
    app.addHook('onResponse', async (req, reply) => {
      // The path only: queries carry tokens.
      const ms = reply.elapsedTime.toFixed(0);
      process.stdout.write(`${req.method} ${pathOf(req.url)} ${reply.statusCode} ${ms}ms\n`);
    });
  }

  // Bodies that cannot be read (too large, unknown type, broken JSON) fail before the
  // handler; on the API they still answer in the endpoint's refusal shape and are logged.
  app.setErrorHandler((error: Error & { statusCode?: number }, req, reply) => {
    const status = error.statusCode && error.statusCode >= 400 ? error.statusCode : 500;
    if (status >= 500) console.error('sandbox:', error);
    const message = status >= 500 ? 'Internal server error' : error.message;
    const name = API_PATH.exec(pathOf(req.url))?.[1];
    if (name === undefined) return reply.code(status).send({ message, status });
    logRequest(req);
    return reply.code(status).send(errorBody(endpointOf(req)?.shape ?? 'change', status, message));
  });

  app.route({ method: ['GET', 'POST'], url: '/api_instructor/:name', handler: handleApi });
  app.options('/api_instructor/*', async (_req, reply) =>
    reply
      .code(204)
      .header('Access-Control-Allow-Methods', 'GET, POST, OPTIONS')
      .header('Access-Control-Allow-Headers', 'Content-Type')
      .header('Access-Control-Max-Age', '600')
      .send(),
  );

  app.get('/docs/live-class', async (_req, reply) =>
    reply.type('text/html; charset=utf-8').send(DOCS_PAGE),
  );

  const webDir = opts.webDir ? resolve(opts.webDir) : undefined;
  const serveWeb = webDir !== undefined && existsSync(join(webDir, 'index.html'));
  if (webDir && !serveWeb) console.warn(`sandbox: no index.html in ${webDir}; not serving the app`);

  // Uploaded files are served as inert content: never sniffed, never run as a page.
  app.get('/uploads/:name', async (req, reply) => {
    const { name } = req.params as { name: string };
    const inline = /\.(png|jpg|gif|webp|mp4|webm|mov|m4v|ogv|pdf|txt)$/.test(name);
    const headers: Record<string, string> = {
      'X-Content-Type-Options': 'nosniff',
      'Content-Security-Policy': "default-src 'none'; sandbox",
      ...(inline ? {} : { 'Content-Disposition': 'attachment' }),
    };
    const path = SERVED_NAME.test(name) ? join(uploadsDir, name) : null;
    if (await sendFile(req, reply, path, headers)) return reply;
    return reply.code(404).type('text/plain; charset=utf-8').send('Not found');
  });

  if (serveWeb) {
    // The web export, with index.html for the app's own paths such as /home.
    app.get('/*', async (req, reply) => {
      const path = pathOf(req.url);
      if (await sendFile(req, reply, fileUnder(webDir, path === '/' ? '/index.html' : path))) {
        return reply;
      }
      if (
        !/\.[A-Za-z0-9]+$/.test(path) &&
        (await sendFile(req, reply, join(webDir, 'index.html')))
      ) {
        return reply;
      }
      return reply.code(404).type('text/plain; charset=utf-8').send('Not found');
    });
  } else {
    app.get('/', async (_req, reply) => reply.type('text/html; charset=utf-8').send(NO_WEB_PAGE));
  }

  app.setNotFoundHandler(async (req, reply) => {
    const path = pathOf(req.url);
    if (path.startsWith('/api_instructor/')) {
      logRequest(req);
      return reply.code(404).send({ message: 'Unknown endpoint' });
    }
    return reply.code(404).type('text/plain; charset=utf-8').send('Not found');
  });

  if (hooks) {
    app.get('/__sandbox/requests', async () => hooks.requests());
    app.delete('/__sandbox/requests', async (_req, reply) => {
      hooks.clearRequests();
      return reply.code(204).send();
    });
    app.get('/__sandbox/faults', async () => hooks.listFaults());
    app.post('/__sandbox/faults', async (req, reply) => {
      const fault = parseFault(req.body);
      if (typeof fault === 'string') return reply.code(400).send({ message: fault });
      hooks.addFault(fault);
      return reply.code(201).send(fault);
    });
    app.delete('/__sandbox/faults', async (_req, reply) => {
      hooks.clearFaults();
      return reply.code(204).send();
    });
    app.post('/__sandbox/reset', async (_req, reply) => {
      reseed();
      clearIncoming(incomingDir);
      return reply.code(204).send();
    });
  }

  const host = opts.host ?? '127.0.0.1';
  const requestedPort = opts.port ?? DEFAULT_PORT;
  try {
    await app.listen({ port: requestedPort, host });
  } catch (e) {
    await app.close().catch(() => undefined);
    if ((e as { code?: string }).code === 'EADDRINUSE') throw new PortInUse(requestedPort);
    throw e;
  }
  app.server.headersTimeout = Math.min(requestTimeoutMs, 30_000);

  // The port is ours: only now is anything on disk changed. Nothing below awaits, so no
  // request is served before the data is ready.
  try {
    clearIncoming(incomingDir);
    db = openDb(join(dataDir, 'sandbox.db'));
    if (opts.reset || !hasCurrentSchema(db) || isEmpty(db)) reseed();
    else {
      ensureIndexes(db);
      db.transaction(() => ensureBenchCourses(db, seedSettings.benchCourses))();
    }
    // A crash between moving a file in and committing its row (or between committing and
    // removing a replaced file) leaves a file that nothing refers to.
    sweepUploads(uploadsDir, new Set([...referencedFiles(db), ...DEFAULT_FILES]));
  } catch (e) {
    await app.close().catch(() => undefined);
    db?.close();
    throw e;
  }
  const port = (app.server.address() as AddressInfo).port;
  const url = `http://${displayHost(host)}:${port}`;
  publicUrl = opts.publicUrl ? publicUrlOf(opts.publicUrl) : defaultPublicUrl(host, port);
  return {
    url,
    port,
    dataDir,
    publicUrl,
    async close() {
      await app.close();
      db.close();
    },
  };
}
