// `npm run build:web [-- --output-dir <dir>]`: the web export, built from a clean
// transform cache, then checked to hold the configured base address, so that an
// export can never ship the address of an earlier build.
/* global __dirname -- a CommonJS script */
const { spawnSync } = require('node:child_process');
const { join, resolve } = require('node:path');
const { parseProjectEnv } = require('@expo/env');

const { baseAddressProblem, configuredBaseAddress } = require('./public_env');

const ROOT = resolve(__dirname, '..');

function outputDir(argv) {
  const at = argv.indexOf('--output-dir');
  return resolve(ROOT, at >= 0 && argv[at + 1] ? argv[at + 1] : 'dist');
}

function main() {
  const out = outputDir(process.argv.slice(2));
  const cli = join(ROOT, 'node_modules', 'expo', 'bin', 'cli');
  const result = spawnSync(
    process.execPath,
    [cli, 'export', '-p', 'web', '--output-dir', out, '--clear'],
    { cwd: ROOT, stdio: 'inherit' },
  );
  if (result.status !== 0) return result.status ?? 1;

  // The settings the export saw: the shell's own over those of the project's .env files.
  const fromFiles = parseProjectEnv(ROOT, { mode: 'production', silent: true }).env;
  const base = configuredBaseAddress({ ...fromFiles, ...process.env });
  const problem = baseAddressProblem(out, base);
  if (problem) {
    process.stderr.write(`build:web: ${problem}\n`);
    return 1;
  }
  if (base) process.stdout.write(`build:web: the export in ${out} is built for ${base}\n`);
  return 0;
}

process.exit(main());
