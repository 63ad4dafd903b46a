// A signed-in start for the measures that open screens behind the sign-in: a sandbox of
// their own, the demo instructor signed in over HTTP, and a browser context that holds
// the session exactly as the app stores it after its own sign-in.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, BrowserContext } from 'playwright-core';

import {
  DEFAULT_DEMO_EMAIL,
  DEFAULT_DEMO_PASSWORD,
  startSandbox,
  type SandboxOptions,
} from '../../sandbox/server';
import { loginReplyFromJson, signInSummary, userFromLoginReply } from '../../src/models/user';
import type { BenchContext } from './measure';
import { PHONE } from './ready';

// The keys the app's store uses on web (src/providers/shared_pref_helper.ts).
const TOKEN_KEY = 'userPref.authToken';
const SUMMARY_KEY = 'userData';

export interface Session {
  /** The sandbox's address, without a trailing slash. */
  base: string;
  token: string;
  /** The stored user summary, as the app writes it at sign-in. */
  userData: string;
}

/** Signs the demo instructor in over HTTP, as the sign-in form would, and returns what it stores. */
async function signIn(base: string): Promise<Session> {
  const reply = await fetch(`${base}/api_instructor/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ email: DEFAULT_DEMO_EMAIL, password: DEFAULT_DEMO_PASSWORD }),
  });
  const body = loginReplyFromJson(await reply.json());
  if (!body.token) throw new Error(`sign-in at ${base} gave no token (${reply.status})`);
  const userData = JSON.stringify(signInSummary(userFromLoginReply(body)));
  return { base, token: body.token, userData };
}

/** A fresh sandbox serving `webDir`, stopped and removed when the run ends; signed in. */
export async function signedInSandbox(
  ctx: BenchContext,
  name: string,
  webDir: string,
  options: Partial<SandboxOptions> = {},
): Promise<Session> {
  const dataDir = mkdtempSync(join(tmpdir(), `morvanta-bench-${name}-`));
  const running = await startSandbox({
    port: 0,
    webDir,
    dataDir,
    reset: true,
    quiet: true,
    ...options,
  });
  ctx.onCleanup(async () => {
    await running.close();
    rmSync(dataDir, { recursive: true, force: true });
  });
  return signIn(running.url.replace(/\/+$/, ''));
}

/** A phone-sized browser context whose pages start signed in as `session`. */
export async function signedInContext(browser: Browser, session: Session): Promise<BrowserContext> {
  const context = await browser.newContext({ viewport: PHONE });
  await context.addInitScript(
    ({ token, userData, keys }) => {
      window.localStorage.setItem(keys.token, token);
      window.localStorage.setItem(keys.summary, userData);
    },
    {
      token: session.token,
      userData: session.userData,
      keys: { token: TOKEN_KEY, summary: SUMMARY_KEY },
    },
  );
  return context;
}
