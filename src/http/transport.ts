// What every request shares: the base address, the fetch in use and the time limits.
import { defaultBaseUrl } from '../config';

export type Fields = readonly (readonly [string, string])[];

type FetchFn = (input: string, init?: RequestInit) => Promise<Response>;

interface HttpSettings {
  baseUrl: string;
  fetch: FetchFn;
  /** Limit for a JSON request from sending to the whole body read. */
  requestTimeoutMs: number;
  /** An upload fails after this long without any progress. */
  uploadStallMs: number;
  /** Factory for uploads; absent where the platform has no XMLHttpRequest. */
  xhr?: () => XMLHttpRequest;
}

const defaults = (): HttpSettings => ({
  baseUrl: defaultBaseUrl(),
  fetch: (input, init) => globalThis.fetch(input, init),
  requestTimeoutMs: 30_000,
  uploadStallMs: 60_000,
  xhr: typeof XMLHttpRequest === 'undefined' ? undefined : () => new XMLHttpRequest(),
});

let settings: HttpSettings = defaults();

export function httpSettings(): HttpSettings {
  return settings;
}

/** Lets tests and start-up swap the base address, the fetch or the limits. */
export function configureHttp(change: Partial<HttpSettings>): void {
  settings = { ...settings, ...change };
}

export function resetHttp(): void {
  settings = defaults();
}

/** Base address plus path; each query value is encoded so it can never change the path. */
export function apiUrl(path: string, query: Fields = []): string {
  const q = query.map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&');
  return `${settings.baseUrl}${path}${q ? `?${q}` : ''}`;
}
