// `npm run test:native`: the Android and iOS bundles, exported as a release would be
// (Hermes bytecode) into a scratch folder. Fails on a module that does not resolve
// for a phone, on syntax Hermes cannot compile, and on a web-only package that
// reached a phone bundle.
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
  const cli = join(ROOT, 'node_modules', 'expo', 'bin', 'cli');
  const platformArgs = PLATFORMS.flatMap((platform) => ['-p', platform]);
  const result = spawnSync(
    process.execPath,
    [cli, 'export', ...platformArgs, '--output-dir', outDir, '--source-maps'],
    {
      cwd: ROOT,
      env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1' },
      encoding: 'utf8',
      maxBuffer: 64 * 1024 * 1024,
    },
  );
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
    const problem = exportProblem(scratch);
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
