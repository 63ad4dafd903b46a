// `npm run test:native`: the Android and iOS bundles, exported as a release would be
// (Hermes bytecode, an HTTPS server) into a scratch folder. Fails on a module that
// does not resolve for a phone, on syntax Hermes cannot compile, on a web-only
// package that reached a phone bundle, and when a release for an HTTP server is not refused.
/* global __dirname -- a CommonJS script */
const { spawnSync } = require('node:child_process');
const { mkdtempSync, readFileSync, readdirSync, rmSync } = require('node:fs');
const { tmpdir } = require('node:os');
const { join, resolve } = require('node:path');

const ROOT = resolve(__dirname, '..');
const PLATFORMS = ['android', 'ios'];

// Packages that only run in a browser; on a phone they fail when first called.
const WEB_ONLY = ['react-dom', 'react-native-web'];

function sourceMapsUnder(dir) {
  return readdirSync(dir, { recursive: true })
    .filter((name) => String(name).endsWith('.map'))
    .map((name) => join(dir, String(name)));
}

/** The web-only packages the bundle's modules come from, by its source map. */
function webOnlyModules(mapFile) {
  const sources = JSON.parse(readFileSync(mapFile, 'utf8')).sources ?? [];
  return WEB_ONLY.filter((pkg) =>
    sources.some((source) => source.replace(/\\/g, '/').includes(`/node_modules/${pkg}/`)),
  );
}

// A release for a phone is built for an HTTPS server; one built for the sandbox over HTTP is refused.
const RELEASE_BASE = 'https://school.example.com';
const CLEARTEXT_BASE = 'http://192.168.1.20:8787';

function exportRelease(outDir, base) {
  const cli = join(ROOT, 'node_modules', 'expo', 'bin', 'cli');
  const platformArgs = PLATFORMS.flatMap((platform) => ['-p', platform]);
  return spawnSync(
    process.execPath,
    [cli, 'export', ...platformArgs, '--output-dir', outDir, '--source-maps'],
    {
      cwd: ROOT,
      env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1', EXPO_PUBLIC_API_BASE_URL: base },
      encoding: 'utf8',
      maxBuffer: 64 * 1024 * 1024,
    },
  );
}

/** The compiler's errors with the code they point at, without its many warnings; else the log's end. */
function failureLines(log) {
  const lines = log.split('\n');
  const errors = lines.flatMap((line, at) =>
    /: error: /.test(line) ? lines.slice(at, at + 3) : [],
  );
  return (errors.length > 0 ? errors : lines.slice(-40)).join('\n');
}

/** Why the phone bundles do not hold up, or null when they do. */
function exportProblem(outDir) {
  const result = exportRelease(outDir, RELEASE_BASE);
  if (result.status !== 0) {
    const log = `${result.stdout ?? ''}${result.stderr ?? ''}`.trim();
    return (
      'a phone bundle does not build, so the app would not start on a phone ' +
      '(a module that resolves only on web, or syntax that Hermes cannot compile):\n' +
      failureLines(log)
    );
  }
  for (const platform of PLATFORMS) {
    const maps = sourceMapsUnder(join(outDir, '_expo', 'static', 'js', platform));
    if (maps.length === 0) return `the export wrote no ${platform} bundle`;
    const webOnly = [...new Set(maps.flatMap(webOnlyModules))];
    if (webOnly.length > 0) {
      return (
        `the ${platform} bundle holds web-only packages (${webOnly.join(', ')}); ` +
        'import them from a .web.ts(x) file only'
      );
    }
  }
  return null;
}

function main() {
  const scratch = mkdtempSync(join(tmpdir(), 'native-export-'));
  try {
    process.stdout.write(`test:native: exporting the ${PLATFORMS.join(' and ')} bundles ...\n`);
    const cleartext = exportRelease(join(scratch, 'cleartext'), CLEARTEXT_BASE);
    if (
      cleartext.status === 0 ||
      !/release build must reach the platform over HTTPS/.test(
        `${cleartext.stdout}${cleartext.stderr}`,
      )
    ) {
      process.stderr.write(`test:native: a release bundle for ${CLEARTEXT_BASE} was not refused\n`);
      return 1;
    }
    const problem = exportProblem(join(scratch, 'release'));
    if (problem) {
      process.stderr.write(`test:native: ${problem}\n`);
      return 1;
    }
    process.stdout.write(`test:native: the ${PLATFORMS.join(' and ')} bundles build\n`);
    return 0;
  } finally {
    rmSync(scratch, { recursive: true, force: true });
  }
}

process.exit(main());
