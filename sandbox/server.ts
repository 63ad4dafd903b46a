// The stand-in for the platform's instructor API, with its web app and test hooks: its
// settings, the HTTP server put together from its parts, and the data, which is opened
// only once the port is ours.
import { mkdirSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { networkInterfaces } from 'node:os';
import { join, resolve } from 'node:path';

import Fastify, { type FastifyInstance } from 'fastify';

import { closeReader } from './api/reader';
import { apiRoutes } from './api_routes';
import { DEFAULT_LIMITS, type BodyLimits } from './body';
import {
  ensureIndexes,
  hasCurrentSchema,
  isEmpty,
  openDb,
  recreateSchema,
  referencedFiles,
  type Db,
} from './db';
import { apiNameOf, pathOf } from './endpoints';
import { HOOKS_PREFIX, hookRoutes, isLoopback } from './hook_routes';
import { TestHooks } from './hooks';
import { randomName } from './security';
import { DEFAULT_FILES, ensureBenchCourses, seed } from './seed';
import { Throttles } from './throttle';
import {
  capConnections,
  closeAfterEarlyAnswers,
  closeSilentConnections,
  declaresBody,
  serverOptions,
  type TransportSettings,
} from './transport';
import { clearIncoming, sweepUploads } from './uploads';
import { guardPages, webRoutes } from './web';

export interface SandboxOptions {
  port?: number; // default 8787; 0 = ephemeral
  host?: string; // default '127.0.0.1'
  dataDir?: string; // database file + uploads; default <repo>/sandbox-data (git-ignored)
  webDir?: string; // the web export to serve at '/', falling back to index.html for deep links like /home
  demoEmail?: string; // default 'demo@morvanta.test'
  demoPassword?: string; // default 'demo1234'
  addon?: boolean; // live-class add-on active; default true
  testHooks?: boolean; // enables /__sandbox/* (on a loopback host only); default false
  /** What the hooks' clients send in X-Sandbox-Key; default: a random key, in `hooksKey`. */
  hooksKey?: string;
  reset?: boolean; // reseed the database at start
  benchCourses?: number; // when > 0, the demo instructor gets this many extra courses (for the list benchmark)
  /** The scheme, host and port that file addresses in replies start with; never the request's Host. */
  publicUrl?: string; // default: the listening address (for 0.0.0.0, this machine's network address)
  /** Origins besides the sandbox's own whose pages may call the API; default: the Expo dev server's. */
  corsOrigins?: readonly string[];
  uploadLimitBytes?: number; // one file; default 1 GiB; over it: 413 in the endpoint's shape
  formLimitBytes?: number; // a form body, and the text of a multipart body; default 8 MiB
  fieldLimitBytes?: number; // one text field; default 64 KiB
  lessonTextLimitBytes?: number; // a lesson's text (text_description); default 1 MiB
  idleTimeoutMs?: number; // a connection silent this long is closed, mid-request too; default 15 s
  headersTimeoutMs?: number; // the request line and headers must arrive by then; default 10 s
  tokenTimeoutMs?: number; // a body must show its token (or end, without one) by then; default 5 s
  connectionsPerAddress?: number; // open connections per client machine; default 64
  maxConnections?: number; // open connections in all; default 2048
  /** Sign-ins and reset requests per client address and minute, each; 0: no limit. Default 10, or 0 with testHooks. */
  authPerMinute?: number;
  /** Sign-ins and reset requests per account and minute, from any addresses; 0: no limit. Default 20, or 0 with testHooks. */
  accountAuthPerMinute?: number;
  quiet?: boolean; // no request logging to stdout
}

interface RunningSandbox {
  url: string;
  port: number;
  dataDir: string;
  /** Where file addresses point. */
  publicUrl: string;
  /** With the test hooks: what their clients send in X-Sandbox-Key. */
  hooksKey?: string;
  close(): Promise<void>;
}

export const DEFAULT_PORT = 8787;
export const DEFAULT_DEMO_EMAIL = 'demo@morvanta.test';
export const DEFAULT_DEMO_PASSWORD = 'demo1234';
const DEFAULT_DATA_DIR = resolve(__dirname, '..', 'sandbox-data');
const DEFAULT_IDLE_TIMEOUT_MS = 15_000;
const DEFAULT_HEADERS_TIMEOUT_MS = 10_000;
const DEFAULT_TOKEN_TIMEOUT_MS = 5_000;
const DEFAULT_CONNECTIONS_PER_ADDRESS = 64;
const MAX_CONNECTIONS = 2048;
const LISTEN_BACKLOG = 4096;
/** The Expo dev server for the browser (`npm run web`), unless the setting names others. */
const DEFAULT_CORS_ORIGINS = ['http://localhost:8081', 'http://127.0.0.1:8081'];
const DEFAULT_AUTH_PER_MINUTE = 10;
const DEFAULT_ACCOUNT_AUTH_PER_MINUTE = 20;

/** A page served from this machine, on any port. */
const LOOPBACK_ORIGIN = /^http:\/\/(localhost|127\.0\.0\.1|\[::1\]):\d{1,5}$/;

/** Raised when the port is taken; its message is the one line to print. */
export class PortInUse extends Error {
  constructor(readonly port: number) {
    super(`Port ${port} is in use; set SANDBOX_PORT (or --port) to choose another.`);
    this.name = 'PortInUse';
  }
}

/** Raised for settings the sandbox will not start with; its message says why. */
export class StartRefused extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'StartRefused';
  }
}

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

function originOf(raw: string, what: string): string {
  try {
    const url = new URL(raw);
    if (url.protocol === 'http:' || url.protocol === 'https:') return url.origin;
  } catch {
    // refused below
  }
  throw new StartRefused(`${what} must hold http or https origins, not "${raw}"`);
}

/** The sandbox's own origins, under every name it is reached by, and the named ones. */
function allowedOrigins(host: string, port: number, publicUrl: string, named: readonly string[]) {
  const hosts = ['127.0.0.1', 'localhost', '[::1]', displayHost(host)];
  if (host === '0.0.0.0' || host === '::') {
    for (const i of Object.values(networkInterfaces()).flat()) {
      if (i) hosts.push(i.family === 'IPv6' ? `[${i.address}]` : i.address);
    }
  }
  return new Set([
    ...hosts.map((h) => `http://${h}:${port}`),
    new URL(publicUrl).origin,
    ...named.map((o) => originOf(o, 'SANDBOX_CORS_ORIGINS')),
  ]);
}

/** Every setting, with its default. */
export function settingsOf(opts: SandboxOptions) {
  const dataDir = resolve(opts.dataDir ?? DEFAULT_DATA_DIR);
  const uploadsDir = join(dataDir, 'uploads');
  const limits: BodyLimits = {
    formBytes: opts.formLimitBytes ?? DEFAULT_LIMITS.formBytes,
    fieldBytes: opts.fieldLimitBytes ?? DEFAULT_LIMITS.fieldBytes,
    lessonTextBytes: opts.lessonTextLimitBytes ?? DEFAULT_LIMITS.lessonTextBytes,
    fileBytes: opts.uploadLimitBytes ?? DEFAULT_LIMITS.fileBytes,
  };
  const transport: TransportSettings = {
    idleTimeoutMs: opts.idleTimeoutMs ?? DEFAULT_IDLE_TIMEOUT_MS,
    headersTimeoutMs: opts.headersTimeoutMs ?? DEFAULT_HEADERS_TIMEOUT_MS,
    connectionsPerAddress: opts.connectionsPerAddress ?? DEFAULT_CONNECTIONS_PER_ADDRESS,
    connections: opts.maxConnections ?? MAX_CONNECTIONS,
  };
  return {
    host: opts.host ?? '127.0.0.1',
    port: opts.port ?? DEFAULT_PORT,
    dataDir,
    uploadsDir,
    incomingDir: join(uploadsDir, '.incoming'),
    webDir: opts.webDir ? resolve(opts.webDir) : undefined,
    limits,
    transport,
    tokenTimeoutMs: opts.tokenTimeoutMs ?? DEFAULT_TOKEN_TIMEOUT_MS,
    authPerMinute: opts.authPerMinute ?? (opts.testHooks ? 0 : DEFAULT_AUTH_PER_MINUTE),
    accountAuthPerMinute:
      opts.accountAuthPerMinute ?? (opts.testHooks ? 0 : DEFAULT_ACCOUNT_AUTH_PER_MINUTE),
    addon: opts.addon ?? true,
    seed: {
      demoEmail: opts.demoEmail ?? DEFAULT_DEMO_EMAIL,
      demoPassword: opts.demoPassword ?? DEFAULT_DEMO_PASSWORD,
      uploadsDir,
      benchCourses: Math.max(0, Math.floor(opts.benchCourses ?? 0)),
    },
  };
}

type Settings = ReturnType<typeof settingsOf>;

const reseed = (db: Db, s: Settings) => {
  recreateSchema(db);
  db.transaction(() => seed(db, s.seed))();
};

/** Opens the database (seeding it when asked, empty or of an older layout) and clears what a
 * crash left behind. Synchronous: no request is served before the data is ready. */
function openData(s: Settings, reset: boolean): Db {
  clearIncoming(s.incomingDir);
  const db = openDb(join(s.dataDir, 'sandbox.db'));
  try {
    if (reset || !hasCurrentSchema(db) || isEmpty(db)) reseed(db, s);
    else {
      ensureIndexes(db);
      db.transaction(() => ensureBenchCourses(db, s.seed.benchCourses))();
    }
    // A crash between moving a file in and committing its row (or between committing and
    // removing a replaced file) leaves a file that nothing refers to.
    sweepUploads(s.uploadsDir, new Set([...referencedFiles(db), ...DEFAULT_FILES]));
  } catch (e) {
    db.close();
    throw e;
  }
  return db;
}

/** Request lines are written a batch at a time, and at most this many a batch: a write to a
 * terminal or a pipe takes the only thread each time, and under a flood the lines alone would
 * slow every answer. */
const LINES_EVERY_MS = 100;
const LINES_AT_MOST = 50;

/** The request line of every answer, without the query (queries carry tokens). */
function printRequests(app: FastifyInstance): void {
  let lines: string[] = [];
  let more = 0;
  let timer: NodeJS.Timeout | undefined;
  const flush = () => {
    if (timer) clearTimeout(timer);
    timer = undefined;
    const rest = more ? `... and ${more} more requests\n` : '';
    if (lines.length || rest) process.stdout.write(lines.join('') + rest);
    lines = [];
    more = 0;
  };
  app.addHook('onResponse', async (req, reply) => {
    const ms = reply.elapsedTime.toFixed(0);
    if (lines.length < LINES_AT_MOST) {
      lines.push(`${req.method} ${pathOf(req.url)} ${reply.statusCode} ${ms}ms\n`);
    } else more += 1;
    timer ??= setTimeout(flush, LINES_EVERY_MS);
  });
  app.addHook('onClose', async () => flush());
}

async function listen(app: FastifyInstance, s: Settings): Promise<void> {
  try {
    // Room in the kernel's queue for connections that arrive while a flood is being shed.
    await app.listen({ port: s.port, host: s.host, backlog: LISTEN_BACKLOG });
  } catch (e) {
    await app.close().catch(() => undefined);
    if ((e as { code?: string }).code === 'EADDRINUSE') throw new PortInUse(s.port);
    throw e;
  }
}

export async function startSandbox(opts: SandboxOptions = {}): Promise<RunningSandbox> {
  const s = settingsOf(opts);
  if (opts.testHooks && !isLoopback(s.host)) {
    throw new StartRefused(
      `The test hooks reset the data and show every request: they are served on 127.0.0.1 ` +
        `only, not on ${s.host}. Leave SANDBOX_HOST unset, or the test hooks off.`,
    );
  }
  mkdirSync(s.incomingDir, { recursive: true });

  // Filled in once the port is ours.
  let db = undefined as unknown as Db;
  let publicUrl = '';
  let origins = new Set<string>();
  const throttles = new Throttles(s.authPerMinute, s.accountAuthPerMinute);
  const hooks = opts.testHooks ? new TestHooks() : undefined;
  const hooksKey = opts.testHooks ? opts.hooksKey || randomName() : undefined;

  // The dev server may run on any port (8082 when 8081 is taken, or --port). Without the
  // hooks, which reset data, a page served from this machine may call a sandbox on it.
  const anyLoopbackPort = !opts.testHooks && isLoopback(s.host);
  const app = Fastify(serverOptions(s.transport));
  capConnections(app.server, s.transport);
  closeSilentConnections(app.server);
  // "100 Continue" only once the body is wanted: a refusal comes first (see the API handler).
  app.server.on('checkContinue', (req, res) => {
    if (pathOf(req.url ?? '').startsWith(HOOKS_PREFIX)) res.writeContinue();
    app.server.emit('request', req, res);
  });
  closeAfterEarlyAnswers(app);
  // A request target in absolute form (`GET http://host/path`) is for proxies; this is none.
  // Only an API endpoint's path and the hooks (whose key is checked first), when they are on,
  // take a body; the API's own checks refuse the rest of its bodies in each endpoint's shape.
  // Any other body is refused before the framework's parsers would read it, a preflight's too.
  app.addHook('onRequest', async (req, reply) => {
    if (!req.url.startsWith('/')) {
      return reply.code(400).send({ message: 'The request target must be a path', status: 400 });
    }
    const path = pathOf(req.url);
    if (hooks && path.startsWith(HOOKS_PREFIX)) return;
    if (apiNameOf(path) !== undefined && req.method !== 'OPTIONS') return;
    if (declaresBody(req.headers)) {
      return reply.code(413).send({ message: 'This path takes no body', status: 413 });
    }
  });
  apiRoutes(app, {
    limits: s.limits,
    tokenTimeoutMs: s.tokenTimeoutMs,
    uploadsDir: s.uploadsDir,
    incomingDir: s.incomingDir,
    addon: s.addon,
    throttles,
    hooks,
    db: () => db,
    publicUrl: () => publicUrl,
    quiet: opts.quiet,
    allowsOrigin: (origin) =>
      origins.has(origin) || (anyLoopbackPort && LOOPBACK_ORIGIN.test(origin)),
  });
  guardPages(app, () => publicUrl);
  webRoutes(app, s.uploadsDir, s.webDir);
  if (hooks && hooksKey) {
    hookRoutes(app, hooks, hooksKey, () => {
      reseed(db, s);
      throttles.clear();
      clearIncoming(s.incomingDir);
    });
  }
  if (!opts.quiet) printRequests(app);

  await listen(app, s);
  const port = (app.server.address() as AddressInfo).port;
  try {
    publicUrl = opts.publicUrl ? publicUrlOf(opts.publicUrl) : defaultPublicUrl(s.host, port);
    origins = allowedOrigins(s.host, port, publicUrl, opts.corsOrigins ?? DEFAULT_CORS_ORIGINS);
    db = openData(s, opts.reset ?? false);
  } catch (e) {
    await app.close().catch(() => undefined);
    throw e;
  }
  return {
    url: `http://${displayHost(s.host)}:${port}`,
    port,
    dataDir: s.dataDir,
    publicUrl,
    hooksKey,
    async close() {
      await app.close();
      await closeReader(db);
      db.close();
    },
  };
}
