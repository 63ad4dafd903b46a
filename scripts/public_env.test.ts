/*
 * Checks the helpers that tie a build to its EXPO_PUBLIC_* settings. Each takes its settings or
 * base address as arguments, so the cases pass plain literals and leave process.env alone. Only
 * baseAddressProblem reads the disk, so its block writes one small export to a temporary folder,
 * shares it between its tests and removes it afterwards.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import {
  baseAddressProblem,
  configuredBaseAddress,
  publicEnvDigest,
  releaseBaseAddressProblem,
} from './public_env';

describe('publicEnvDigest', () => {
  const base = { EXPO_PUBLIC_API_BASE_URL: 'http://127.0.0.1:18787', HOME: '/root' };

  // The last case keeps the value and changes only its name, so a digest taken over the values
  // alone would miss it.
  it.each([
    ['another base address', { ...base, EXPO_PUBLIC_API_BASE_URL: 'http://127.0.0.1:18788' }],
    ['the base address unset', { HOME: '/root' }],
    ['one more public setting', { ...base, EXPO_PUBLIC_LIVE_CLASS_DOCS_URL: 'https://d.example' }],
    [
      'a value moved to another name',
      { EXPO_PUBLIC_LIVE_CLASS_DOCS_URL: 'http://127.0.0.1:18787' },
    ],
  ])('changes with %s', (_, env) => {
    expect(publicEnvDigest(env)).not.toBe(publicEnvDigest(base));
  });

  // These hold because the names are sorted, those without the prefix are dropped, and an
  // undefined value is filtered out before it could be hashed as the text "undefined".
  it.each([
    ['another order', { HOME: '/root', EXPO_PUBLIC_API_BASE_URL: 'http://127.0.0.1:18787' }],
    ['a change outside EXPO_PUBLIC_', { ...base, HOME: '/home/x', PATH: '/bin' }],
    ['an undefined public name', { ...base, EXPO_PUBLIC_OTHER: undefined }],
  ])('stays the same with %s', (_, env) => {
    expect(publicEnvDigest(env)).toBe(publicEnvDigest(base));
  });
});

describe('configuredBaseAddress', () => {
  it.each([
    [{ EXPO_PUBLIC_API_BASE_URL: 'https://school.example.com//' }, 'https://school.example.com'],
    [{ EXPO_PUBLIC_API_BASE_URL: '' }, ''],
    [{}, ''],
  ])('%j gives %j', (env, expected) => {
    expect(configuredBaseAddress(env)).toBe(expected);
  });
});

describe('baseAddressProblem', () => {
  let dir: string;
  // One address sits only in the HTML page and the other only in a script four folders down, so
  // the search has to walk subfolders and skip files that are not .js.
  beforeAll(() => {
    dir = mkdtempSync(join(tmpdir(), 'public-env-'));
    mkdirSync(join(dir, '_expo', 'static', 'js', 'web'), { recursive: true });
    writeFileSync(join(dir, 'index.html'), '<script>"https://new.example"</script>');
    writeFileSync(join(dir, '_expo', 'static', 'js', 'web', 'entry.js'), 'var a="x";');
    writeFileSync(
      join(dir, '_expo', 'static', 'js', 'web', 'chunk.js'),
      'var b="https://old.example";',
    );
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  // One matching script is enough: entry.js lacks the address but chunk.js has it. The empty base
  // returns null before the folder is read.
  it.each(['https://old.example', ''])('accepts an export built for %j', (base) => {
    expect(baseAddressProblem(dir, base)).toBeNull();
  });

  it('names the address when only the page, not the JS, holds it', () => {
    expect(baseAddressProblem(dir, 'https://new.example')).toBe(
      'EXPO_PUBLIC_API_BASE_URL is https://new.example, but none of the 2 JavaScript files ' +
        `in ${dir} holds it. This export would talk to another server; do not deploy it.`,
    );
  });
});

describe('releaseBaseAddressProblem', () => {
  const https = { EXPO_PUBLIC_API_BASE_URL: 'https://school.example.com' };
  const lan = { EXPO_PUBLIC_API_BASE_URL: 'http://192.168.1.20:8787' };

  it.each([
    ['an Android release for an HTTPS server', https, 'android', false],
    [
      'an iOS release for an HTTPS server, any case',
      { EXPO_PUBLIC_API_BASE_URL: 'HTTPS://S.example' },
      'ios',
      false,
    ],
    ['an Android development build for a sandbox on the LAN', lan, 'android', true],
    ['an iOS development build for the default sandbox', {}, 'ios', true],
    ['a web export for the page origin', {}, 'web', false],
    ['a web export for a LAN sandbox', lan, 'web', false],
  ])('lets %s be built', (_, env, platform, isDev) => {
    expect(releaseBaseAddressProblem(env, { platform, isDev })).toBeNull();
  });

  // The last row has a single slash after "https:", which fails the pattern because it wants two
  // slashes and then a host character. The empty env falls back to the phone default, which adds
  // the note in brackets.
  it.each([
    [
      lan,
      'android',
      'an Android release build must reach the platform over HTTPS, but its base address is ' +
        'http://192.168.1.20:8787. ',
    ],
    [
      {},
      'ios',
      'an iOS release build must reach the platform over HTTPS, but its base address is ' +
        'http://127.0.0.1:8787 (the sandbox, as no EXPO_PUBLIC_API_BASE_URL is set). ',
    ],
    [
      { EXPO_PUBLIC_API_BASE_URL: 'https:/school.example.com' },
      'android',
      'an Android release build must reach the platform over HTTPS, but its base address is ' +
        'https:/school.example.com. ',
    ],
  ])('refuses a release for %j on %s', (env, platform, start) => {
    const problem = releaseBaseAddressProblem(env, { platform, isDev: false });
    // A null problem makes this undefined, so the check fails instead of throwing.
    expect(problem?.startsWith(start)).toBe(true);
    expect(problem).toContain('Set EXPO_PUBLIC_API_BASE_URL=https://');
  });
});
