// `npm run test:prebuild`: generates the native projects from the app's config in a
// scratch folder (never in this tree) and holds what a store sees to what the app
// needs: the Android permissions, the iOS purpose strings, and cleartext traffic
// allowed only in debug builds.
/* global __dirname -- a CommonJS script */
const { spawnSync } = require('node:child_process');
/**
 * The checks return exit codes up to the last statement of the script instead of exiting where
 * they fail, because process.exit would skip the finally block that deletes the scratch folder.
 */
const { cpSync, mkdtempSync, readFileSync, rmSync, symlinkSync } = require('node:fs');
const { tmpdir } = require('node:os');
const { join, resolve } = require('node:path');
const { AndroidConfig } = require('expo/config-plugins');

const ROOT = resolve(__dirname, '..');

// What the app uses: the network and whether it is up, the camera, and on Android 12
// and older the shared storage the image picker reads photos from and writes camera
// pictures to.
const ANDROID_PERMISSIONS = [
  'android.permission.ACCESS_NETWORK_STATE',
  'android.permission.CAMERA',
  'android.permission.INTERNET',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
];
const ANDROID_BLOCKED = [
  'android.permission.ACCESS_WIFI_STATE',
  'android.permission.RECORD_AUDIO',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.VIBRATE',
];
/**
 * Both the set of keys and the exact wording are compared with the generated Info.plist, so a
 * changed purpose string in the app config has to be changed here too.
 */
const IOS_PURPOSES = {
  NSCameraUsageDescription:
    'Morvanta Instructor uses the camera when you take a new profile photo or course thumbnail.',
  NSPhotoLibraryUsageDescription:
    'Morvanta Instructor opens your photos when you choose a profile photo or course thumbnail.',
};

// Only what the native projects are generated from.
const PROJECT_FILES = ['app.config.ts', 'package.json', 'tsconfig.json', 'index.ts', 'assets'];

/**
 * Compares both ways and returns one line per mismatch, or an empty array when the lists agree.
 * With actual [A, C] and expected [A, B], B is reported missing and C as not needed. Order does
 * not matter.
 */
function differences(what, actual, expected) {
  const missing = expected.filter((item) => !actual.includes(item));
  const extra = actual.filter((item) => !expected.includes(item));
  return [
    ...missing.map((item) => `${what}: ${item} is missing`),
    ...extra.map((item) => `${what}: ${item} is not one the app needs`),
  ];
}

/**
 * Reads the generated manifests and returns the mismatches as text lines. The main manifest goes
 * into every build variant, while the debug one is merged over it in debug builds.
 */
async function androidProblems(dir) {
  const manifestOf = (variant) =>
    AndroidConfig.Manifest.readAndroidManifestAsync(
      join(dir, 'android', 'app', 'src', variant, 'AndroidManifest.xml'),
    );
  const main = await manifestOf('main');
  // A manifest without permission entries becomes an empty list, so each expected permission is
  // reported missing instead of the read throwing.
  const entries = (main.manifest['uses-permission'] ?? []).map((entry) => entry.$);
  // Removal markers share the uses-permission element with real requests, so they are split off
  // first; otherwise a blocked permission would count as a requested one.
  const removed = (entry) => entry['tools:node'] === 'remove';
  const problems = [
    ...differences(
      'Android permission',
      entries.filter((entry) => !removed(entry)).map((entry) => entry['android:name']),
      ANDROID_PERMISSIONS,
    ),
    ...differences(
      'Android blocked permission',
      entries.filter(removed).map((entry) => entry['android:name']),
      ANDROID_BLOCKED,
    ),
  ];
  // Attribute values are parsed as text, hence the comparison with 'true'. A missing attribute or
  // application element counts as not allowed.
  const cleartext = (manifest) =>
    manifest.manifest.application?.[0]?.$?.['android:usesCleartextTraffic'] === 'true';
  if (cleartext(main)) problems.push('Android release builds allow cleartext HTTP');
  if (!cleartext(await manifestOf('debug'))) {
    problems.push('Android debug builds cannot reach a development server over HTTP');
  }
  return problems;
}

/** The plist's keys with their text or true/false value, at any depth. */
function plistEntries(text) {
  const entries = {};
  // A key followed by a dict or array does not match, so the scan moves on and finds the keys
  // nested inside it. That is how NSAllowsArbitraryLoads is reached within its parent dict.
  const pattern = /<key>([^<]+)<\/key>\s*(?:<string>([^<]*)<\/string>|<(true|false)\/>)/g;
  // Flags stay text, 'true' or 'false', and a key that occurs twice keeps its later value.
  for (const [, key, string, flag] of text.matchAll(pattern)) entries[key] = string ?? flag;
  return entries;
}

function iosProblems(dir, appName) {
  const entries = plistEntries(readFileSync(join(dir, 'ios', appName, 'Info.plist'), 'utf8'));
  const usageKeys = Object.keys(entries).filter((key) => key.endsWith('UsageDescription'));
  const problems = differences('iOS purpose string', usageKeys, Object.keys(IOS_PURPOSES));
  for (const [key, purpose] of Object.entries(IOS_PURPOSES)) {
    // An absent key was already reported by differences above, so wording is checked just for keys
    // that exist.
    if (key in entries && entries[key] !== purpose) {
      problems.push(`iOS purpose string ${key} reads "${entries[key]}", not "${purpose}"`);
    }
  }
  // The key must be present and false; leaving it out is reported as well.
  if (entries.NSAllowsArbitraryLoads !== 'false') {
    problems.push('iOS builds allow cleartext HTTP to any server');
  }
  return problems;
}

async function main() {
  const scratch = mkdtempSync(join(tmpdir(), 'prebuild-check-'));
  try {
    for (const name of PROJECT_FILES) {
      cpSync(join(ROOT, name), join(scratch, name), { recursive: true });
    }
    // The config and the Expo CLI resolve their packages from the scratch folder through this
    // link, which avoids an install.
    symlinkSync(join(ROOT, 'node_modules'), join(scratch, 'node_modules'), 'dir');
    process.stdout.write('test:prebuild: generating the native projects in a scratch folder ...\n');
    const cli = join(ROOT, 'node_modules', 'expo', 'bin', 'cli');
    const result = spawnSync(
      process.execPath,
      [cli, 'prebuild', '--no-install', '--platform', 'all'],
      { cwd: scratch, env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1' }, encoding: 'utf8' },
    );
    // A status of null, from a process that was killed or could not start, also lands here.
    if (result.status !== 0) {
      process.stderr.write(
        `test:prebuild: expo prebuild failed:\n${result.stdout}${result.stderr}\n`,
      );
      return 1;
    }
    const problems = [
      ...(await androidProblems(scratch)),
      ...iosProblems(scratch, 'MorvantaInstructor'),
    ];
    if (problems.length > 0) {
      process.stderr.write(problems.map((line) => `test:prebuild: ${line}\n`).join(''));
      return 1;
    }
    process.stdout.write(
      'test:prebuild: the native projects ask for what the app uses and no more\n',
    );
    return 0;
  } finally {
    // Runs after the early returns and after a throw too. The recursive delete removes the
    // node_modules link itself, not the folder it points to.
    rmSync(scratch, { recursive: true, force: true });
  }
}

main().then(
  (code) => process.exit(code),
  (error) => {
    process.stderr.write(`test:prebuild: ${error.stack ?? error}\n`);
    process.exit(1);
  },
);
