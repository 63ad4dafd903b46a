// The Chromium the bench drives: CHROMIUM_PATH, /usr/bin/chromium, or chromium on PATH.
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';
import { chromium, type Browser } from 'playwright-core';

function executable(path: string): boolean {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

export function chromiumPath(): string {
  const chosen = process.env.CHROMIUM_PATH;
  if (chosen && !executable(chosen)) {
    throw new Error(`CHROMIUM_PATH is "${chosen}", which is not an executable.`);
  }
  const onPath = (process.env.PATH ?? '').split(delimiter).filter(Boolean);
  const candidates = [
    process.env.CHROMIUM_PATH,
    '/usr/bin/chromium',
    ...onPath.map((dir: string) => join(dir, 'chromium')),
  ];
  const found = candidates.find((path): path is string => !!path && executable(path));
  if (!found) {
    throw new Error(
      'No Chromium found: install one with `apt-get install -y chromium` or set CHROMIUM_PATH.',
    );
  }
  return found;
}

export function launchChromium(): Promise<Browser> {
  const args = [
    '--headless',
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
  ];
  // Chromium refuses to start its sandbox as root.
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  return chromium.launch({ executablePath: chromiumPath(), headless: true, args });
}
