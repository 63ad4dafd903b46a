// Test helper: a sandbox on an ephemeral port with its own data folder, and small
// request functions that use the global fetch, as a client would.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { LoggedRequest } from './hooks';
import { SECOND_EMAIL } from './seed';
import {
  DEFAULT_DEMO_EMAIL,
  DEFAULT_DEMO_PASSWORD,
  startSandbox,
  type SandboxOptions,
} from './server';

export type Fields = [string, string][];

export interface Reply {
  status: number;
  type: string;
  text: string;
  /** The parsed body, or undefined when it is not JSON. */
  json: any;
}

export interface FilePart {
  field: string;
  name: string;
  data: BlobPart;
  type?: string;
}

/** 1x1 PNG. */
export const PNG = Uint8Array.from(
  Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAIAAACQd1PeAAAADElEQVR4nGP4z8AAAAMBAQDJ/pLvAAAAAElFTkSuQmCC',
    'base64',
  ),
);

async function read(response: Response): Promise<Reply> {
  const text = await response.text();
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    json = undefined;
  }
  return { status: response.status, type: response.headers.get('content-type') ?? '', text, json };
}

/** The leading box of an MP4 file: enough for the upload checks. */
export const MP4 = Uint8Array.from(
  Buffer.concat([
    Buffer.from([0, 0, 0, 0x18]),
    Buffer.from('ftypisom'),
    Buffer.from([0, 0, 2, 0]),
    Buffer.from('isomiso2'),
  ]),
);

/** The start of a PDF document: enough for the upload checks. */
export const PDF = Uint8Array.from(Buffer.from('%PDF-1.4\n%%EOF\n', 'latin1'));

export interface TestSandbox {
  url: string;
  /** What the test hooks' clients send in X-Sandbox-Key. */
  hooksKey: string;
  dataDir: string;
  get(path: string, query?: Fields): Promise<Reply>;
  form(path: string, fields: Fields): Promise<Reply>;
  multipart(path: string, fields: Fields, files?: FilePart[]): Promise<Reply>;
  login(email?: string): Promise<string>;
  /** Signs in as the demo instructor and as the second one. */
  tokens(): Promise<{ demo: string; second: string }>;
  reset(): Promise<void>;
  requests(): Promise<LoggedRequest[]>;
  clearRequests(): Promise<void>;
  fault(fault: object): Promise<Reply>;
  clearFaults(): Promise<void>;
  close(): Promise<void>;
}

export async function openSandbox(opts: SandboxOptions = {}): Promise<TestSandbox> {
  const ownDir = opts.dataDir === undefined;
  const dataDir = opts.dataDir ?? mkdtempSync(join(tmpdir(), 'morvanta-sandbox-'));
  const running = await startSandbox({ port: 0, quiet: true, testHooks: true, ...opts, dataDir });
  const { url } = running;
  const api = (path: string) => `${url}/api_instructor/${path}`;
  const hook = (path: string, init: RequestInit = {}) =>
    fetch(`${url}/__sandbox/${path}`, {
      ...init,
      headers: {
        ...(init.headers as Record<string, string>),
        'X-Sandbox-Key': running.hooksKey ?? '',
      },
    });
  const sb: TestSandbox = {
    url,
    hooksKey: running.hooksKey ?? '',
    dataDir,
    async get(path, query = []) {
      const q = new URLSearchParams(query).toString();
      return read(await fetch(`${api(path)}${q ? `?${q}` : ''}`));
    },
    async form(path, fields) {
      return read(
        await fetch(api(path), {
          method: 'POST',
          headers: { 'Content-Type': 'application/x-www-form-urlencoded;charset=UTF-8' },
          body: new URLSearchParams(fields).toString(),
        }),
      );
    },
    async multipart(path, fields, files = []) {
      const body = new FormData();
      for (const [k, v] of fields) body.append(k, v);
      for (const f of files) {
        body.append(
          f.field,
          new Blob([f.data], { type: f.type ?? 'application/octet-stream' }),
          f.name,
        );
      }
      return read(await fetch(api(path), { method: 'POST', body }));
    },
    async login(email = DEFAULT_DEMO_EMAIL) {
      const reply = await sb.form('login', [
        ['email', email],
        ['password', opts.demoPassword ?? DEFAULT_DEMO_PASSWORD],
      ]);
      if (typeof reply.json?.token !== 'string') throw new Error(`login failed: ${reply.text}`);
      return reply.json.token as string;
    },
    async tokens() {
      const [demo, second] = await Promise.all([sb.login(), sb.login(SECOND_EMAIL)]);
      return { demo, second };
    },
    async reset() {
      await hook('reset', { method: 'POST' });
    },
    async requests() {
      return (await hook('requests')).json() as Promise<LoggedRequest[]>;
    },
    async clearRequests() {
      await hook('requests', { method: 'DELETE' });
    },
    async fault(fault) {
      return read(
        await hook('faults', {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify(fault),
        }),
      );
    },
    async clearFaults() {
      await hook('faults', { method: 'DELETE' });
    },
    async close() {
      await running.close();
      if (ownDir) rmSync(dataDir, { recursive: true, force: true });
    },
  };
  return sb;
}

/** The JSON type of each key, for checking reply shapes in one comparison. */
export function typesOf(value: Record<string, unknown>): Record<string, string> {
  return Object.fromEntries(
    Object.entries(value).map(([k, v]) => [
      k,
      v === null ? 'null' : Array.isArray(v) ? 'array' : Number.isInteger(v) ? 'integer' : typeof v,
    ]),
  );
}

/**
 * One sandbox per test file, reseeded and signed in as the demo instructor before
 * each test; `ready` receives the sandbox and the fresh token.
 */
export function sandboxPerFile(ready: (sb: TestSandbox, token: string) => void): void {
  let sb: TestSandbox;
  beforeAll(async () => {
    sb = await openSandbox();
  });
  afterAll(() => sb.close());
  beforeEach(async () => {
    await sb.clearFaults();
    await sb.reset();
    const token = await sb.login();
    await sb.clearRequests();
    ready(sb, token);
  });
}
