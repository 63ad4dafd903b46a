// The stand-in for the platform's instructor API, with its web app and test hooks.
import { existsSync, mkdirSync, readdirSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { join, resolve } from 'node:path';

import formbody from '@fastify/formbody';
import multipart from '@fastify/multipart';
import Fastify, { type FastifyReply, type FastifyRequest } from 'fastify';

import { accountEndpoints } from './api/account';
import {
  ApiError,
  Ctx,
  errorBody,
  type ApiReply,
  type Endpoint,
  type Input,
  type Pairs,
} from './api/context';
import { courseEndpoints } from './api/courses';
import { curriculumEndpoints } from './api/curriculum';
import { liveEndpoints } from './api/live';
import { moneyEndpoints } from './api/money';
import { hasCurrentSchema, isEmpty, openDb, recreateSchema, type Db } from './db';
import { fileUnder, sendFile } from './files';
import { faultPage, parseFault, spoil, TestHooks } from './hooks';
import { ensureBenchCourses, seed } from './seed';
import {
  formPairs,
  queryPairs,
  readBody,
  removeIncoming,
  SERVED_NAME,
  type ReadBody,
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
  uploadLimitBytes?: number; // default 1 GiB; over it: 413 with a JSON message
  quiet?: boolean; // no request logging to stdout
}

export interface RunningSandbox {
  url: string;
  port: number;
  dataDir: string;
  close(): Promise<void>;
}

export const DEFAULT_PORT = 8787;
export const DEFAULT_DEMO_EMAIL = 'demo@morvanta.test';
export const DEFAULT_DEMO_PASSWORD = 'demo1234';
export const DEFAULT_DATA_DIR = resolve(__dirname, '..', 'sandbox-data');
const GIB = 1024 * 1024 * 1024;

const ENDPOINTS: Endpoint[] = [
  ...accountEndpoints,
  ...courseEndpoints,
  ...curriculumEndpoints,
  ...moneyEndpoints,
  ...liveEndpoints,
];

const BY_NAME = new Map<string, Endpoint[]>();
for (const e of ENDPOINTS) BY_NAME.set(e.name, [...(BY_NAME.get(e.name) ?? []), e]);

const HOST_HEADER = /^(?:[A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;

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

const pathOf = (url: string) => url.split('?')[0];
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

export async function startSandbox(opts: SandboxOptions = {}): Promise<RunningSandbox> {
  const dataDir = resolve(opts.dataDir ?? DEFAULT_DATA_DIR);
  const uploadsDir = join(dataDir, 'uploads');
  const incomingDir = join(uploadsDir, '.incoming');
  mkdirSync(incomingDir, { recursive: true });
  for (const leftover of readdirSync(incomingDir))
    rmSync(join(incomingDir, leftover), { force: true });

  const limit = opts.uploadLimitBytes ?? GIB;
  const quiet = opts.quiet ?? false;
  const settings = { addon: opts.addon ?? true, uploadsDir };
  const seedSettings = {
    demoEmail: opts.demoEmail ?? DEFAULT_DEMO_EMAIL,
    demoPassword: opts.demoPassword ?? DEFAULT_DEMO_PASSWORD,
    uploadsDir,
    benchCourses: Math.max(0, Math.floor(opts.benchCourses ?? 0)),
  };

  const db: Db = openDb(join(dataDir, 'sandbox.db'));
  const reseed = () => {
    recreateSchema(db);
    db.transaction(() => seed(db, seedSettings))();
  };
  if (opts.reset || !hasCurrentSchema(db) || isEmpty(db)) reseed();
  else db.transaction(() => ensureBenchCourses(db, seedSettings.benchCourses))();

  const hooks = opts.testHooks ? new TestHooks() : undefined;
  const logged = new WeakSet<FastifyRequest>();
  // Closing drops open connections too, so a request held by a delay fault cannot hold it up.
  const app = Fastify({ logger: false, forceCloseConnections: true });
  let fallbackOrigin = '';

  const removeStored = (name: string) => {
    if (SERVED_NAME.test(name)) rmSync(join(uploadsDir, name), { force: true });
  };

  const originOf = (req: FastifyRequest) => {
    const host = req.headers.host;
    return host && HOST_HEADER.test(host) ? `${req.protocol}://${host}` : fallbackOrigin;
  };

  async function answer(
    name: string,
    req: FastifyRequest,
    query: Pairs,
    body: ReadBody,
  ): Promise<ApiReply> {
    const candidates = BY_NAME.get(name);
    if (!candidates) return { status: 404, body: { message: `Unknown endpoint: ${name}` } };
    const endpoint = candidates.find((e) => e.method === req.method);
    if (!endpoint) {
      const allowed = candidates.map((e) => e.method).join(' or ');
      return { status: 405, body: errorBody('change', 405, `${name} takes ${allowed}`) };
    }
    const fail = (status: number, message: string) => ({
      status,
      body: errorBody(endpoint.shape, status, message),
    });
    if (body.failure) return fail(body.failure.status, body.failure.message);
    if (body.tooLarge) return fail(413, `The file is larger than the limit of ${limit} bytes`);
    const input: Input = {
      method: endpoint.method,
      query,
      fields: body.fields,
      files: body.files,
    };
    const ctx = new Ctx(db, input, settings, originOf(req));
    try {
      if (endpoint.prepare) ctx.prepared = await endpoint.prepare(ctx);
      const reply = db.transaction(() => endpoint.run(ctx))();
      ctx.discardedNames().forEach(removeStored);
      return reply;
    } catch (e) {
      ctx.storedNames().forEach(removeStored);
      if (e instanceof ApiError) return fail(e.status, e.message);
      console.error(`sandbox: ${name} failed`, e);
      return fail(500, 'Internal server error');
    }
  }

  async function handleApi(req: FastifyRequest, reply: FastifyReply) {
    const { name } = req.params as { name: string };
    const query = queryPairs(req.url);
    const body = await readBody(req, incomingDir, limit);
    try {
      logged.add(req);
      hooks?.record({
        method: req.method,
        path: pathOf(req.url),
        query,
        fields: body.fields,
        files: body.files.map(({ field, filename, contentType, size }) => ({
          field,
          filename,
          contentType,
          size,
        })),
      });
      const fault = hooks?.take(name);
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
      const result = await answer(name, req, query, body);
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

  await app.register(formbody, {
    bodyLimit: 8 * 1024 * 1024,
    parser: (text) => formPairs(text) as unknown as Record<string, unknown>,
  });
  // Over the limit a part is cut short and drained, so the client still gets the 413.
  await app.register(multipart, { throwFileSizeLimit: false });

  app.addHook('onSend', async (req, reply, payload) => {
    if (req.url.startsWith('/api_instructor/')) {
      reply.header('Access-Control-Allow-Origin', '*');
      reply.header('Cache-Control', 'no-store');
    }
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
    const path = pathOf(req.url);
    const name = /^\/api_instructor\/([^/]+)$/.exec(path)?.[1];
    const endpoint = name ? BY_NAME.get(name)?.find((e) => e.method === req.method) : undefined;
    if (name === undefined) return reply.code(status).send({ message, status });
    if (!logged.has(req)) {
      hooks?.record({
        method: req.method,
        path,
        query: queryPairs(req.url),
        fields: [],
        files: [],
      });
    }
    return reply.code(status).send(errorBody(endpoint?.shape ?? 'change', status, message));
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
      hooks?.record({
        method: req.method,
        path,
        query: queryPairs(req.url),
        fields: [],
        files: [],
      });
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
      return reply.code(204).send();
    });
  }

  const host = opts.host ?? '127.0.0.1';
  try {
    await app.listen({ port: opts.port ?? DEFAULT_PORT, host });
  } catch (e) {
    db.close();
    throw e;
  }
  const port = (app.server.address() as AddressInfo).port;
  const url = `http://${displayHost(host)}:${port}`;
  fallbackOrigin = url;
  return {
    url,
    port,
    dataDir,
    async close() {
      await app.close();
      db.close();
    },
  };
}
