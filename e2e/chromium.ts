// Where the journeys' browser lives. The order matches .ci/run, so CI installs
// Chromium exactly when this search would come up empty.
import { accessSync, constants, statSync } from 'node:fs';
import { delimiter, join } from 'node:path';
import { chromium, type Browser } from 'playwright-core';

const DEFAULT_PATH = '/usr/bin/chromium';
const NAMES_ON_PATH = ['chromium', 'chromium-browser'];

const INSTALL_HINT =
  'Install Chromium with `apt-get install -y chromium` (Debian/Ubuntu), ' +
  'or set CHROMIUM_PATH to a Chromium or Chrome executable.';

function isExecutable(file: string): boolean {
  try {
    accessSync(file, constants.X_OK);
    return statSync(file).isFile();
  } catch {
    return false;
  }
}

/** The browser to drive, or an error that says how to get one. */
export function findChromium(env: NodeJS.ProcessEnv = process.env): string {
  const chosen = env.CHROMIUM_PATH;
  if (chosen) {
    if (isExecutable(chosen)) return chosen;
    throw new Error(
      `CHROMIUM_PATH is set to "${chosen}", which is not an executable file. ${INSTALL_HINT}`,
    );
  }
  if (isExecutable(DEFAULT_PATH)) return DEFAULT_PATH;
  const dirs = (env.PATH ?? '').split(delimiter).filter(Boolean);
  for (const name of NAMES_ON_PATH) {
    for (const dir of dirs) {
      const file = join(dir, name);
      if (isExecutable(file)) return file;
    }
  }
  throw new Error(
    `No Chromium found (looked at CHROMIUM_PATH, ${DEFAULT_PATH}, and ${NAMES_ON_PATH.join('/')} on PATH). ` +
      `The end-to-end journeys need one and are never skipped. ${INSTALL_HINT}`,
  );
}

// Without the background-networking flags Chromium keeps dialling out, which this
// closed network refuses. Playwright adds --no-sandbox itself.
const LAUNCH_ARGS = [
  '--headless',
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

export function launchChromium(executablePath: string = findChromium()): Promise<Browser> {
  return chromium.launch({ executablePath, headless: true, args: LAUNCH_ARGS });
}
