// The EXPO_PUBLIC_* build settings as the bundler and the web build see them.
// Babel inlines these values into the files that read them, but Metro keys its
// transform cache by file content, so the values must reach the cache key.
const { createHash } = require('node:crypto');
const { existsSync, readdirSync, readFileSync, statSync } = require('node:fs');
const { join } = require('node:path');

const PREFIX = 'EXPO_PUBLIC_';

/** A short digest of every EXPO_PUBLIC_* name and value in `env`, independent of their order. */
function publicEnvDigest(env) {
  const lines = Object.keys(env)
    .filter((name) => name.startsWith(PREFIX) && env[name] !== undefined)
    .sort()
    .map((name) => `${name}=${env[name]}`);
  return createHash('sha256').update(lines.join('\n')).digest('hex').slice(0, 16);
}

/** The base address the app is built for, as src/config.ts reads it; '' when none is set. */
function configuredBaseAddress(env) {
  return (env.EXPO_PUBLIC_API_BASE_URL ?? '').replace(/\/+$/, '');
}

function jsFilesUnder(dir) {
  if (!existsSync(dir)) return [];
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return jsFilesUnder(path);
    return name.endsWith('.js') ? [path] : [];
  });
}

/** Why the export in `outDir` is not built for `base`, or null when it is (or no base is set). */
function baseAddressProblem(outDir, base) {
  if (!base) return null;
  const files = jsFilesUnder(outDir);
  if (files.some((file) => readFileSync(file, 'utf8').includes(base))) return null;
  return (
    `EXPO_PUBLIC_API_BASE_URL is ${base}, but none of the ${files.length} JavaScript files ` +
    `in ${outDir} holds it. This export would talk to another server; do not deploy it.`
  );
}

// What src/config.ts falls back to on a phone: the sandbox on the same machine.
const PHONE_DEFAULT_BASE = 'http://127.0.0.1:8787';

/**
 * Why a bundle for `platform` must not be built with `env`, or null. A release
 * (not development) bundle for a phone talks to the platform over HTTPS only;
 * development builds may use a sandbox over HTTP.
 */
function releaseBaseAddressProblem(env, { platform, isDev }) {
  if (isDev || (platform !== 'android' && platform !== 'ios')) return null;
  const base = configuredBaseAddress(env) || PHONE_DEFAULT_BASE;
  if (/^https:\/\/[^/]/i.test(base)) return null;
  const name = platform === 'ios' ? 'iOS' : 'Android';
  return (
    `an ${name} release build must reach the platform over HTTPS, but its base address is ` +
    `${base}${configuredBaseAddress(env) ? '' : ' (the sandbox, as no EXPO_PUBLIC_API_BASE_URL is set)'}. ` +
    'Set EXPO_PUBLIC_API_BASE_URL=https://<your platform server>, or use a development build ' +
    '(npx expo start, npx expo run:android / run:ios) to reach a sandbox over HTTP.'
  );
}

module.exports = {
  publicEnvDigest,
  configuredBaseAddress,
  baseAddressProblem,
  releaseBaseAddressProblem,
};
