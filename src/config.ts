// Build settings, read once. Expo inlines EXPO_PUBLIC_* at build time.

// Empty means: on web, the origin that served the page (the sandbox serves the
// app and the API together); on a phone, the sandbox on this machine.
const rawBase = process.env.EXPO_PUBLIC_API_BASE_URL ?? '';

const DEFAULT_NATIVE_BASE_URL = 'http://127.0.0.1:8787';

export function defaultBaseUrl(): string {
  if (rawBase) return rawBase.replace(/\/+$/, '');
  if (typeof window !== 'undefined' && window.location?.origin?.startsWith('http')) {
    return window.location.origin;
  }
  return DEFAULT_NATIVE_BASE_URL;
}

// Empty means the platform's own page on the server above.
const rawDocs = process.env.EXPO_PUBLIC_LIVE_CLASS_DOCS_URL ?? '';

export function liveClassDocsUrl(): string {
  return rawDocs || `${defaultBaseUrl()}/docs/live-class`;
}
