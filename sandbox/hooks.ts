// Test hooks: a log of every API request, and faults that spoil chosen replies.
import type { Pairs } from './api/context';

export interface LoggedFile {
  field: string;
  filename: string;
  contentType: string;
  size: number;
}

export interface LoggedRequest {
  method: string;
  path: string;
  query: Pairs;
  fields: Pairs;
  files: LoggedFile[];
  /** A body refused while it was read is logged as its size only, never its content. */
  refusedBytes?: number;
}

export type FaultKind = 'status' | 'not_json' | 'wrong_type' | 'delay' | 'drop';

export interface Fault {
  endpoint: string;
  kind: FaultKind;
  status?: number;
  ms?: number;
  /** How many more requests it applies to; absent means every one. */
  times?: number;
}

const KINDS: FaultKind[] = ['status', 'not_json', 'wrong_type', 'delay', 'drop'];
const LOG_LIMIT = 10_000;
/** The log also keeps no more than this much text. */
const LOG_BYTES = 32 * 1024 * 1024;

/** A name that holds password, or says secret or key as one of its words (not `meta_keywords`). */
const isSecret = (name: string) =>
  /password/i.test(name) || /(^|[^a-z])(secret|key)s?([^a-z]|$)/i.test(name);

/** Secret fields are logged as one star a character: what was sent shows, never the secret. */
const masked = (pairs: Pairs): Pairs =>
  pairs.map(([k, v]) => (isSecret(k) ? [k, '*'.repeat([...v].length)] : [k, v]));

const sizeOf = (e: LoggedRequest) =>
  e.path.length + [...e.query, ...e.fields].reduce((n, [k, v]) => n + k.length + v.length, 64);

export class TestHooks {
  private log: LoggedRequest[] = [];
  private logBytes = 0;
  private faults: Fault[] = [];

  record(entry: LoggedRequest): void {
    const kept = { ...entry, query: masked(entry.query), fields: masked(entry.fields) };
    this.log.push(kept);
    this.logBytes += sizeOf(kept);
    let drop = 0;
    while (this.log.length - drop > LOG_LIMIT || this.logBytes > LOG_BYTES) {
      this.logBytes -= sizeOf(this.log[drop]);
      drop += 1;
    }
    if (drop > 0) this.log.splice(0, drop);
  }

  requests(): readonly LoggedRequest[] {
    return this.log;
  }

  clearRequests(): void {
    this.log = [];
    this.logBytes = 0;
  }

  addFault(fault: Fault): void {
    this.faults.push(fault);
  }

  listFaults(): readonly Fault[] {
    return this.faults;
  }

  clearFaults(): void {
    this.faults = [];
  }

  /** The first fault for this endpoint with uses left, counting this use. */
  take(endpoint: string): Fault | undefined {
    const fault = this.faults.find((f) => f.endpoint === endpoint && (f.times ?? 1) > 0);
    if (fault && fault.times !== undefined) fault.times -= 1;
    return fault;
  }
}

/** Checks a fault posted as JSON; returns a reason when it is not usable. */
export function parseFault(raw: unknown): Fault | string {
  if (!raw || typeof raw !== 'object' || Array.isArray(raw)) return 'expected a JSON object';
  const { endpoint, kind, status, ms, times } = raw as Record<string, unknown>;
  if (typeof endpoint !== 'string' || !/^[a-z_]+$/.test(endpoint)) {
    return 'endpoint must be a name such as "login"';
  }
  if (!KINDS.includes(kind as FaultKind)) return `kind must be one of ${KINDS.join(', ')}`;
  const whole = (v: unknown, min: number, max: number) =>
    v === undefined || (Number.isInteger(v) && (v as number) >= min && (v as number) <= max);
  if (!whole(status, 100, 599)) return 'status must be an HTTP status';
  if (!whole(ms, 0, 600_000)) return 'ms must be a whole number of milliseconds';
  if (kind === 'delay' && ms === undefined) return 'a delay needs ms';
  if (!whole(times, 1, 1_000_000)) return 'times must be a positive whole number';
  return {
    endpoint,
    kind: kind as FaultKind,
    status: status as number | undefined,
    ms: ms as number | undefined,
    times: times as number | undefined,
  };
}

const SKIP = Symbol('skip');

function swapped(value: unknown): unknown {
  if (typeof value === 'string') return Number.isFinite(Number(value)) ? Number(value) : 1;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return SKIP;
}

function spoilIn(holder: Record<string, unknown> | unknown[]): boolean {
  const keys = Array.isArray(holder) ? holder.map((_, i) => i) : Object.keys(holder);
  for (const key of keys) {
    const slot = holder as Record<string | number, unknown>;
    const next = swapped(slot[key]);
    if (next !== SKIP) {
      slot[key] = next;
      return true;
    }
    const inner = slot[key];
    if (inner && typeof inner === 'object' && spoilIn(inner as Record<string, unknown>))
      return true;
  }
  return false;
}

/**
 * Gives the first field of the reply (depth first, in key order) the other JSON type:
 * a string becomes a number, a number or boolean a string. Replies put a field that
 * the app reads first, so the app sees a wrong type where it looks.
 */
export function spoil(body: unknown): unknown {
  const copy: unknown = JSON.parse(JSON.stringify(body ?? null));
  if (copy && typeof copy === 'object') {
    if (!spoilIn(copy as Record<string, unknown>)) {
      const first = Object.keys(copy)[0];
      if (first !== undefined) (copy as Record<string, unknown>)[first] = 0;
    }
    return copy;
  }
  const next = swapped(copy);
  return next === SKIP ? 0 : next;
}

export const faultPage = (status: number) =>
  `<!DOCTYPE html><html><head><title>${status}</title></head>` +
  `<body><h1>${status}</h1><p>The server could not handle this request.</p></body></html>`;
