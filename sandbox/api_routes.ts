// The instructor API on the HTTP server: what is refused before any body is read, reading
// the body by the endpoint's rules, running the endpoint, and the test hooks' log and faults.
import { rmSync } from 'node:fs';
import { join } from 'node:path';
import { Readable } from 'node:stream';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import {
  ApiError,
  Ctx,
  errorBody,
  instructorOf,
  JsonText,
  type ApiReply,
  type Endpoint,
  type Input,
  type Pairs,
} from './api/context';
import {
  isForm,
  loggedQuery,
  MAX_FILES,
  queryPairs,
  readBody,
  refusalOf,
  type BodyLimits,
  type BodyRules,
  type ReadBody,
} from './body';
import type { Db } from './db';
import { API_PREFIX, apiNameOf, endpointOf, endpointsNamed, pathOf } from './endpoints';
import { faultPage, spoil, type TestHooks } from './hooks';
import type { Throttles } from './throttle';
import { declaresBody, machineOf, trustConnection } from './transport';
import { removeIncoming, SERVED_NAME, type Upload } from './uploads';

// What Fastify writes for an object reply, kept for one written as text.
const JSON_TYPE = 'application/json; charset=utf-8';

interface ApiSettings {
  limits: BodyLimits;
  tokenTimeoutMs: number;
  uploadsDir: string;
  incomingDir: string;
  addon: boolean;
  throttles: Throttles;
  hooks?: TestHooks;
  /** Opened once the port is ours. */
  db(): Db;
  /** Where file addresses point. */
  publicUrl(): string;
  /** Origins, besides requests without one, that may call the API from a browser. */
  allowsOrigin(origin: string): boolean;
  /** No warnings on stderr. */
  quiet?: boolean;
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** Large replies built and being sent at once, and of those one account's; more wait their
 * turn. Each may be a few MiB. */
const LARGE_REPLIES = 2;
const LARGE_REPLIES_PER_ACCOUNT = 1;

/** A large reply is written a piece per turn of the event loop, so that sending it never holds
 * the only thread for long: a write of megabytes to a fast reader takes milliseconds at once. */
const PIECE_BYTES = 64 * 1024;

function paced(bytes: Buffer): Readable {
  let at = 0;
  return new Readable({
    highWaterMark: PIECE_BYTES,
    read() {
      setImmediate(() => {
        const end = Math.min(at + PIECE_BYTES, bytes.length);
        this.push(bytes.subarray(at, end));
        at = end;
        if (at === bytes.length) this.push(null);
      });
    },
  });
}

/** A count of turns: `take` resolves with the release of one, when one is free. */
class Turns {
  private used = 0;
  private readonly waiting: (() => void)[] = [];
  constructor(private readonly most: number) {}

  async take(): Promise<() => void> {
    if (this.used >= this.most) await new Promise<void>((r) => this.waiting.push(r));
    else this.used += 1;
    let released = false;
    return () => {
      if (released) return;
      released = true;
      const next = this.waiting.shift();
      if (next) next();
      else this.used -= 1;
    };
  }

  get idle(): boolean {
    return this.used === 0;
  }
}

/** Turns kept apart by a key (an account), each its own count. */
class TurnsByKey {
  private readonly byKey = new Map<number, Turns>();
  constructor(private readonly most: number) {}

  async take(key: number): Promise<() => void> {
    let turns = this.byKey.get(key);
    if (!turns) this.byKey.set(key, (turns = new Turns(this.most)));
    const release = await turns.take();
    return () => {
      release();
      if (turns.idle) this.byKey.delete(key);
    };
  }
}

/** A body that is neither a form nor multipart: this protocol has no other. */
const BODY_TYPES = /^(application\/x-www-form-urlencoded|multipart\/form-data)\s*(;|$)/i;

export function apiRoutes(app: FastifyInstance, s: ApiSettings): void {
  const { limits, hooks } = s;
  const logged = new WeakSet<FastifyRequest>();
  const largeReplies = new Turns(LARGE_REPLIES);
  const largeRepliesOf = new TurnsByKey(LARGE_REPLIES_PER_ACCOUNT);
  /** The instructor a request's token names, if it names one. */
  const accountOf = (pairs: Pairs): number | undefined => {
    try {
      return instructorOf(s.db(), pairs.find(([k]) => k === 'auth_token')?.[1]).id;
    } catch (e) {
      if (e instanceof ApiError) return undefined;
      throw e;
    }
  };
  // Said once per origin, so that whoever runs the app on another address knows what to set.
  const told = new Set<string>();
  const refusedOrigin = (origin: string) => {
    if (s.quiet || told.has(origin) || told.size > 100) return;
    told.add(origin);
    console.warn(
      `sandbox: refused the API to a page of ${JSON.stringify(origin)}; ` +
        'to allow it, add it to SANDBOX_CORS_ORIGINS (comma-separated)',
    );
  };

  /** A body refused while it was read is logged as its size alone. */
  const logRequest = (
    req: FastifyRequest,
    fields: Pairs = [],
    files: Upload[] = [],
    refusedBytes?: number,
  ) => {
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
      ...(refusedBytes === undefined ? {} : { refusedBytes }),
    });
  };

  const removeStored = (name: string) => {
    if (SERVED_NAME.test(name)) rmSync(join(s.uploadsDir, name), { force: true });
  };

  async function answer(endpoint: Endpoint, query: Pairs, body: ReadBody): Promise<ApiReply> {
    const fail = (status: number, message: string) => ({
      status,
      body: errorBody(endpoint.shape, status, message),
    });
    if (body.failure) return fail(body.failure.status, body.failure.message);
    const input: Input = { method: endpoint.method, query, fields: body.fields, files: body.files };
    const db = s.db();
    const ctx = new Ctx(db, input, { addon: s.addon, uploadsDir: s.uploadsDir }, s.publicUrl());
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
    tokenTimeoutMs: s.tokenTimeoutMs,
    fileFields: endpoint.fileFields ?? [],
    checkToken: endpoint.noToken
      ? undefined
      : (token) => {
          try {
            instructorOf(s.db(), token);
            return null;
          } catch (e) {
            if (e instanceof ApiError) return { status: e.status, message: e.message };
            throw e;
          }
        },
  });

  async function handleApi(req: FastifyRequest, reply: FastifyReply) {
    // onRequest has already answered unknown endpoints and wrong methods.
    const endpoint = endpointOf(req.method, req.url)!;
    let query: Pairs = [];
    let body: ReadBody;
    try {
      query = queryPairs(req.url);
      // Everything that refuses before the body has run: the client may send it now.
      if (/100-continue/i.test(req.headers.expect ?? '')) reply.raw.writeContinue();
      body = await readBody(req.raw, s.incomingDir, rulesOf(endpoint));
    } catch (e) {
      const failure = refusalOf(e) ?? { status: 400, message: 'The query could not be read' };
      body = { fields: [], files: [], bytes: 0, failure };
    }
    if (body.tokenGood) trustConnection(req.raw.socket);
    if (!body.failure && endpoint.throttled) {
      const account =
        body.fields
          .find(([k]) => k === 'email')?.[1]
          .trim()
          .toLowerCase() ?? '';
      if (!s.throttles.ofAccounts(endpoint.name).take(account)) {
        const message = 'Too many attempts for this account; try again in a minute';
        body = { ...body, failure: { status: 429, message } };
      }
    }
    try {
      if (body.failure) logRequest(req, [], [], body.bytes);
      else logRequest(req, body.fields, body.files);
      const fault = hooks?.take(endpoint.name);
      if (fault?.kind === 'delay') await sleep(fault.ms ?? 0);
      if (fault?.kind === 'drop') {
        reply.hijack();
        req.raw.socket.destroy();
        return;
      }
      // A delay with a status holds the reply, then fails it: a late failure.
      if (fault?.kind === 'status' || (fault?.kind === 'delay' && fault.status !== undefined)) {
        const status = fault.status ?? 500;
        return reply.code(status).type('text/html; charset=utf-8').send(faultPage(status));
      }
      const account =
        !body.failure && endpoint.large?.(s.db(), { ...body, method: endpoint.method, query })
          ? accountOf([...query, ...body.fields])
          : undefined;
      if (account !== undefined) {
        // Released once the reply has been sent or its connection is gone. An account waits
        // for its own turn first, so that one account's reads never hold every turn.
        const mine = await largeRepliesOf.take(account);
        const release = req.raw.socket.destroyed ? undefined : await largeReplies.take();
        if (!release || req.raw.socket.destroyed) {
          release?.();
          mine();
          return reply.hijack();
        }
        reply.raw.once('close', () => {
          release();
          mine();
        });
      }
      const result = await answer(endpoint, query, body);
      // A GET's token is checked by the endpoint itself.
      if (!endpoint.noToken && result.status < 400) trustConnection(req.raw.socket);
      if (fault?.kind === 'not_json') {
        const status = fault.status ?? result.status;
        return reply.code(status).type('text/html; charset=utf-8').send(faultPage(status));
      }
      if (fault?.kind === 'wrong_type') {
        return reply.code(fault.status ?? result.status).send(spoil(result.body));
      }
      if (result.body instanceof JsonText) {
        const bytes = result.body.bytes;
        reply.code(result.status).type(JSON_TYPE);
        if (bytes.length <= PIECE_BYTES) return reply.send(bytes);
        return reply.header('Content-Length', bytes.length).send(paced(bytes));
      }
      return reply.code(result.status).send(result.body);
    } finally {
      removeIncoming(body.files);
    }
  }

  // Form and multipart bodies are left unread here; the API handler reads them as they come.
  const unread = (_req: unknown, _payload: unknown, done: (e: null) => void) => done(null);
  app.addContentTypeParser('application/x-www-form-urlencoded', unread);
  app.addContentTypeParser('multipart/form-data', unread);

  /**
   * Before any body is read: unknown endpoints, wrong methods, other sites, bodies of another
   * type, declared lengths over the limits and throttled sign-ins are answered at once.
   */
  app.addHook('onRequest', async (req, reply) => {
    const name = apiNameOf(pathOf(req.url));
    if (name === undefined) return;
    const origin = req.headers.origin;
    if (origin !== undefined && !s.allowsOrigin(origin)) {
      logRequest(req);
      refusedOrigin(origin);
      return reply.code(403).send({ message: 'This origin may not call the sandbox', status: 403 });
    }
    if (req.method === 'OPTIONS') return;
    const candidates = endpointsNamed(name);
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
    const hasBody = declaresBody(req.headers);
    const fileRoom = (endpoint.fileFields?.length ? MAX_FILES : 0) * limits.fileBytes;
    // Room for the part headers and boundaries of a full form.
    const most = limits.formBytes + fileRoom + (fileRoom ? 64 * 1024 : 0);
    if (endpoint.method === 'GET' && hasBody) return refuse(413, `${name} takes no body`);
    const type = req.headers['content-type'];
    if (hasBody && !BODY_TYPES.test(type ?? '')) {
      return refuse(415, 'The body must be a form (urlencoded) or multipart/form-data');
    }
    if (declared > most) return refuse(413, `The body is larger than the limit of ${most} bytes`);
    if (isForm(type) && declared > limits.formBytes) {
      return refuse(413, `The form body is larger than the limit of ${limits.formBytes} bytes`);
    }
    if (endpoint.throttled && !s.throttles.of(name).take(machineOf(req.ip))) {
      return refuse(429, 'Too many attempts from this address; try again in a minute');
    }
  });

  // The API may be called from this sandbox's own pages and the origins named in its settings.
  app.addHook('onSend', async (req, reply, payload) => {
    if (!req.url.startsWith(API_PREFIX)) return payload;
    const origin = req.headers.origin;
    if (origin !== undefined && s.allowsOrigin(origin)) {
      reply.header('Access-Control-Allow-Origin', origin);
    }
    reply.header('Vary', 'Origin');
    reply.header('Cache-Control', 'no-store');
    return payload;
  });

  // Bodies that cannot be read fail before the handler; on the API they still answer in the
  // endpoint's refusal shape and are logged.
  app.setErrorHandler((error: Error & { statusCode?: number }, req, reply) => {
    const status = error.statusCode && error.statusCode >= 400 ? error.statusCode : 500;
    if (status >= 500) console.error('sandbox:', error);
    const message = status >= 500 ? 'Internal server error' : error.message;
    if (apiNameOf(pathOf(req.url)) === undefined)
      return reply.code(status).send({ message, status });
    logRequest(req);
    const shape = endpointOf(req.method, req.url)?.shape ?? 'change';
    return reply.code(status).send(errorBody(shape, status, message));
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

  app.setNotFoundHandler(async (req, reply) => {
    if (pathOf(req.url).startsWith(API_PREFIX)) {
      logRequest(req);
      return reply.code(404).send({ message: 'Unknown endpoint' });
    }
    return reply.code(404).type('text/plain; charset=utf-8').send('Not found');
  });
}
