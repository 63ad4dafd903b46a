// What every journey needs: one Chromium per file, a fresh phone-sized context
// per test, the sandbox's test hooks, and a few app-level steps. Every screen a
// journey reaches is audited for accessibility on the way (see audit.ts): before
// each action, at each screenshot, on each arrival by path, and where it ends.
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { type Browser, type BrowserContext, type Locator, type Page } from 'playwright-core';

import type { Fault, LoggedRequest } from '../sandbox/hooks';
import { auditBeforeActions, auditIfStill } from './audit';
import { launchChromium } from './chromium';
import { DESCRIBE_OPEN_PAGES } from './environment';
import { startSandboxProcess, stopSandboxProcess, type SandboxStart } from './sandbox_process';

export { audit } from './audit';

export const DEMO = { email: 'demo@morvanta.test', password: 'demo1234' } as const;

const PHONE = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
};

// How long one step may wait for the page. Longer than the app's own 30-second
// request limit, so a journey can watch that limit expire.
const STEP_WAIT_MS = 60_000;

const SCREENSHOT_DIR = join(__dirname, 'screenshots');

/**
 * The local day every journey's page lives on. No seeded sale falls on it, and the month
 * after it is the next year's.
 */
const JOURNEY_DAY = { year: 2026, month: 12, day: 28 } as const;

/**
 * The local time of day each page opens at: E2E_CLOCK as "HH:MM", 09:00 unless set. A run
 * at another hour (and with another TZ) shows that no journey hangs on the real clock.
 */
export function journeyClock(): { hours: number; minutes: number } {
  const text = process.env.E2E_CLOCK?.trim() || '09:00';
  const found = /^([01]\d|2[0-3]):([0-5]\d)$/.exec(text);
  if (!found) throw new Error(`E2E_CLOCK=${text}: give a local time of day as HH:MM.`);
  return { hours: Number(found[1]), minutes: Number(found[2]) };
}

/** The moment each page opens at, in the zone this process and the pages share. */
function journeyStart(): Date {
  const { hours, minutes } = journeyClock();
  return new Date(JOURNEY_DAY.year, JOURNEY_DAY.month - 1, JOURNEY_DAY.day, hours, minutes);
}

// The pages keep this process's zone (TZ, or the machine's), the one journeyStart and the
// sandbox's seed read their local times in.
const ZONE = Intl.DateTimeFormat().resolvedOptions().timeZone;

// Global setup puts these in the environment.
function fromSetup(name: string, value: string | undefined): string {
  if (!value) throw new Error(`${name} is not set: run the journeys with \`npm run e2e\`.`);
  return value;
}

/** The address of this jest worker's own sandbox, whose data no other worker touches. */
export function sandboxUrl(): string {
  const urls = fromSetup('E2E_BASE_URLS', process.env.E2E_BASE_URLS).split(' ');
  const worker = Number(process.env.JEST_WORKER_ID ?? '1');
  const url = urls[worker - 1];
  if (!url) throw new Error(`Jest worker ${worker} has no sandbox; setup started ${urls.length}.`);
  return url;
}

let browser: Browser | undefined;
const contexts: BrowserContext[] = [];

async function launchBrowser(): Promise<Browser> {
  return launchChromium(fromSetup('E2E_CHROMIUM_PATH', process.env.E2E_CHROMIUM_PATH));
}

/**
 * Registers the hooks of a journey file: a browser for the file, the sandbox
 * reseeded and its faults and log cleared before the file, faults cleared
 * around each test, and every context closed after it.
 */
export function setUpJourneys(): void {
  (globalThis as Record<string, unknown>)[DESCRIBE_OPEN_PAGES] = describeOpenPages;
  beforeAll(async () => {
    browser = await launchBrowser();
    await resetSandbox();
    await clearFaults();
    await clearRequests();
  });
  beforeEach(clearFaults);
  afterEach(async () => {
    const open = contexts.splice(0);
    try {
      // The screen each journey ends on is audited too, though nothing acted on it.
      for (const page of open.flatMap((c) => c.pages())) await auditIfStill(page);
    } finally {
      await Promise.all(open.map((c) => c.close()));
      await clearFaults();
    }
  });
  afterAll(async () => {
    await browser?.close();
    browser = undefined;
  });
}

/** Every open page's address and visible text, each also kept as a screenshot. */
async function describeOpenPages(title: string): Promise<string> {
  const pages = contexts.flatMap((c) => c.pages());
  if (pages.length === 0) return '(no page was open)';
  const parts: string[] = [];
  for (const [i, page] of pages.entries()) {
    const shown = await page
      .evaluate(() => {
        const text = document.body.innerText.replace(/\s+/g, ' ').trim().slice(0, 1500);
        // innerText leaves out what the fields hold.
        const fields = Array.from(document.querySelectorAll('input, textarea'))
          .filter((el) => el.getClientRects().length > 0)
          .map((el) => JSON.stringify((el as HTMLInputElement).value.slice(0, 80)));
        return fields.length > 0 ? `${text}\n  fields: ${fields.join(', ')}` : text;
      })
      .catch(() => '(the page could not be read)');
    const name = `failed-${title.replace(/[^a-z0-9]+/gi, '_').slice(0, 80)}-${i}`;
    const shot = await screenshot(page, name).catch(() => '(no screenshot)');
    parts.push(`page ${i + 1}: ${page.url()}\n  showed: ${shown}\n  screenshot: ${shot}`);
  }
  return parts.join('\n');
}

interface PhoneOptions {
  /**
   * The browser's zoom: 2 shows everything twice as large, as a person who enlarges
   * text sees it. The page then lays out in half the CSS pixels, on the same screen.
   */
  zoom?: number;
  /** The browser's time zone, when a journey puts the phone in another than the sandbox's. */
  timezoneId?: string;
}

/**
 * A fresh phone-sized context (empty storage) and a page in it. Its clock starts at the
 * journeys' day and time and then runs on, so the app's time-outs and animations go on as
 * ever.
 */
export async function newPhonePage({
  zoom = 1,
  timezoneId = ZONE,
}: PhoneOptions = {}): Promise<Page> {
  if (!browser) throw new Error('No browser: call setUpJourneys() in the journey file.');
  const context = await browser.newContext({
    ...PHONE,
    viewport: {
      width: Math.round(PHONE.viewport.width / zoom),
      height: Math.round(PHONE.viewport.height / zoom),
    },
    deviceScaleFactor: PHONE.deviceScaleFactor * zoom,
    timezoneId,
  });
  context.setDefaultTimeout(STEP_WAIT_MS);
  contexts.push(context);
  await context.clock.install({ time: journeyStart() });
  const page = await context.newPage();
  auditBeforeActions(page.locator('body'));
  return page;
}

/** Opens the app at `path` in a fresh context, or in `page` when given. */
export async function openApp(path = '/', page?: Page): Promise<Page> {
  const target = page ?? (await newPhonePage());
  await target.goto(`${sandboxUrl()}${path}`);
  return target;
}

/** The path part of the page's address. */
export function pathOf(page: Page): string {
  return new URL(page.url()).pathname;
}

/** Waits until the app's address is `path`, and audits the screen arrived at. */
export async function waitForPath(page: Page, path: string): Promise<void> {
  await page.waitForURL((url) => url.pathname === path);
  await auditIfStill(page);
}

/** Waits until the element is shown and no fade-in of it or its ancestors still dims it. */
export async function waitForOpaque(locator: Locator): Promise<void> {
  await locator.waitFor();
  const element = await locator.elementHandle();
  await locator.page().waitForFunction((el) => {
    let opacity = 1;
    for (let node: Element | null = el; node; node = node.parentElement) {
      opacity *= Number(getComputedStyle(node).opacity);
    }
    return opacity > 0.99;
  }, element);
}

/** Audits the screen as shown (`name` names it in a finding), then saves its picture. */
export async function screenshot(page: Page, name: string): Promise<string> {
  await auditIfStill(page, name);
  mkdirSync(SCREENSHOT_DIR, { recursive: true });
  const file = join(SCREENSHOT_DIR, `${name}.png`);
  await page.screenshot({ path: file });
  return file;
}

export async function storedItem(page: Page, key: string): Promise<string | null> {
  return page.evaluate((k) => window.localStorage.getItem(k), key);
}

/** Waits out the splash and lands on the sign-in form. */
export async function reachSignIn(page: Page): Promise<void> {
  await page.getByTestId('auth.email').waitFor();
}

export async function fillSignIn(page: Page, email: string, password: string): Promise<void> {
  await page.getByTestId('auth.email').fill(email);
  await page.getByTestId('auth.password').fill(password);
}

/** Signs in from the sign-in form and waits until the app has reached "/home". */
export async function signIn(
  page: Page,
  email: string = DEMO.email,
  password: string = DEMO.password,
): Promise<void> {
  await reachSignIn(page);
  await fillSignIn(page, email, password);
  await page.getByTestId('auth.submit').click();
  await waitForPath(page, '/home');
}

/** Waits until the toast (or snack bar) with this text has slid fully into view. */
export async function toastShown(page: Page, text: string): Promise<void> {
  const handle = await page.getByText(text, { exact: true }).elementHandle();
  await page.waitForFunction(
    (el) => !el.isConnected || el.getBoundingClientRect().bottom <= window.innerHeight,
    handle,
  );
}

/** Waits until the toast with this text is off the screen, so it covers nothing. */
export async function toastGone(page: Page, text: string): Promise<void> {
  const handle = await page.getByText(text, { exact: true }).elementHandle();
  await page.waitForFunction(
    (el) => !el.isConnected || el.getBoundingClientRect().top >= window.innerHeight,
    handle,
  );
}

interface SignedInOptions extends PhoneOptions {
  /** The demo instructor's password, when a journey has changed it. */
  password?: string;
  /** Another sandbox's address than the run's own. */
  base?: string;
}

/**
 * A fresh page signed in as the demo instructor, on the course list, with the sign-in
 * toast gone so that it covers nothing.
 */
export async function signedIn({
  password,
  base,
  zoom,
  timezoneId,
}: SignedInOptions = {}): Promise<Page> {
  const page = await newPhonePage({ zoom, timezoneId });
  await page.goto(`${base ?? sandboxUrl()}/`);
  await page.getByTestId('splash').waitFor();
  // The splash and the toast only wait out their time; these journeys are about what
  // follows, so their page's clock skips those waits (the sign-in journeys sit through them).
  await afterEffects(page);
  await page.clock.fastForward(SPLASH_MS);
  return signInPastToast(page, password);
}

// The app's own: the splash's and a toast's time on screen.
const SPLASH_MS = 3_000;
const TOAST_MS = 3_000;

/** Resolves once the page has drawn a frame and run what that frame scheduled. */
async function afterEffects(page: Page): Promise<void> {
  await page.evaluate(
    () => new Promise<void>((done) => requestAnimationFrame(() => setTimeout(done, 0))),
  );
}

/** Signs in, and waits until the course list is shown and the sign-in toast has gone. */
async function signInPastToast(page: Page, password: string = DEMO.password): Promise<Page> {
  await signIn(page, DEMO.email, password);
  await onTop(page, 'course_manager.row').first().waitFor();
  // It slides up from below the screen, stays a moment, and slides back down; on a loaded
  // machine it may have gone before the course list was checked.
  await page.clock.fastForward(TOAST_MS);
  await offScreen(page.getByText('Login Successful', { exact: true }));
  return page;
}

/** Waits until none of these elements is on the screen: slid off below it, or gone. */
async function offScreen(locator: Locator): Promise<void> {
  const below = (els: Element[]) =>
    els.every((el) => el.getBoundingClientRect().top >= window.innerHeight);
  for (const began = Date.now(); !(await locator.evaluateAll(below));) {
    if (Date.now() - began > STEP_WAIT_MS) throw new Error(`${locator.toString()} stays on screen`);
    await locator.page().waitForTimeout(50);
  }
}

/** Earlier screens stay on the stack, hidden: only the one on top counts. */
export function onTop(page: Page, testId: string): Locator {
  return page.getByTestId(testId).filter({ visible: true });
}

/** Waits for the error dialog with `message`, keeps a screenshot if named, and closes it. */
export async function dismissError(page: Page, message: string, shot?: string): Promise<void> {
  const dialog = page.getByTestId('dialog.error');
  await dialog.getByText('An Error Occurred!', { exact: true }).waitFor();
  const text = dialog.getByText(message, { exact: true });
  await text.waitFor();
  if (shot) {
    await page.getByTestId('dialog.loading').waitFor({ state: 'detached' });
    await waitForOpaque(text);
    await screenshot(page, shot);
  }
  await page.getByTestId('dialog.error.okay').click();
  await dialog.waitFor({ state: 'hidden' });
}

/** Opens the navigation drawer from the app bar. */
export async function openDrawer(page: Page): Promise<void> {
  await page.getByTestId('app_bar.menu').click();
  await page.getByTestId('nav_drawer.panel').waitFor();
}

/** The drawer's "Profile": the account page, loaded. */
export async function openAccount(page: Page): Promise<void> {
  await openDrawer(page);
  await page.getByTestId('nav_drawer.profile').click();
  await waitForPath(page, '/account-screen-test');
  await onTop(page, 'account.name').waitFor();
}

/** Opens the curriculum of the course with this title from the course list on top. */
export async function openCurriculum(page: Page, course: string): Promise<void> {
  const row = onTop(page, 'course_manager.row').filter({ hasText: course });
  await row.getByTestId('course_manager.row.open').click();
  await onTop(page, 'curriculum.list').waitFor();
}

/** A fresh page signed in and on the curriculum of the course with this title. */
export async function signedInAt(course: string): Promise<Page> {
  const page = await signedIn();
  await openCurriculum(page, course);
  return page;
}

/** Opens a lesson's editor from its row on the curriculum, once the form holds the lesson. */
export async function openLessonEditor(page: Page, lesson: string): Promise<void> {
  await onTop(page, 'curriculum.lesson')
    .filter({ has: page.getByText(lesson, { exact: true }) })
    .getByTestId('curriculum.lesson.edit')
    .click();
  const title = onTop(page, 'lesson_edit.title');
  await title.waitFor();
  // The field fills once the lesson has loaded.
  await page.waitForFunction(
    (el) => (el as HTMLInputElement).value !== '',
    await title.elementHandle(),
  );
}

/** The lesson id the open editor was given, read from its web address. */
export function lessonIdOf(page: Page): string {
  return new URL(page.url()).searchParams.get('lessonId') ?? '';
}

/** The lesson as the sandbox now holds it. */
export async function storedLesson(page: Page, id: string): Promise<Record<string, string | null>> {
  const reply = await page.request.get(
    `${sandboxUrl()}/api_instructor/lesson_all_data?lesson_id=${id}`,
  );
  return ((await reply.json()) as { lesson_details: Record<string, string | null> }).lesson_details;
}

/** Opens the menu of the course with this title on the course list on top. */
export async function openRowMenu(page: Page, title: string): Promise<void> {
  await onTop(page, 'course_manager.row')
    .filter({ hasText: title })
    .getByTestId('course_manager.row.menu')
    .click();
  await page.getByTestId('course_manager.row.menu.editCourse').waitFor();
}

/** Picks an entry of the course's row menu ("editCourse", "price", "zmLiveClass" ...). */
export async function fromRowMenu(page: Page, title: string, entry: string): Promise<void> {
  await openRowMenu(page, title);
  await page.getByTestId(`course_manager.row.menu.${entry}`).click();
}

/**
 * Runs `journey` against a sandbox of its own (the add-on off, say): the run's web export,
 * fresh data (in `dataDir`, for a journey that adds rows of its own), stopped and removed
 * afterwards whatever the journey did.
 */
export async function withOwnSandbox(
  options: Pick<SandboxStart, 'addon' | 'tz'>,
  journey: (url: string, dataDir: string) => Promise<void>,
): Promise<void> {
  const runDir = mkdtempSync(join(tmpdir(), 'morvanta-e2e-own-'));
  try {
    const dataDir = join(runDir, 'data');
    mkdirSync(dataDir);
    const sandbox = await startSandboxProcess({
      ...options,
      rootDir: resolve(__dirname, '..'),
      webDir: fromSetup('E2E_WEB_DIR', process.env.E2E_WEB_DIR),
      dataDir,
      logFile: join(runDir, 'sandbox.log'),
    });
    try {
      await journey(sandbox.url, dataDir);
    } finally {
      await stopSandboxProcess(sandbox.child);
    }
  } finally {
    rmSync(runDir, { recursive: true, force: true });
  }
}

// ---- sandbox test hooks ----

export type { Fault } from '../sandbox/hooks';

async function hook(method: string, path: string, body?: unknown): Promise<Response> {
  const reply = await fetch(`${sandboxUrl()}/__sandbox/${path}`, {
    method,
    headers: {
      'x-sandbox-key': fromSetup('SANDBOX_HOOKS_KEY', process.env.SANDBOX_HOOKS_KEY),
      ...(body === undefined ? {} : { 'content-type': 'application/json' }),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!reply.ok) {
    throw new Error(`${method} /__sandbox/${path} answered ${reply.status}: ${await reply.text()}`);
  }
  return reply;
}

export async function resetSandbox(): Promise<void> {
  await hook('POST', 'reset');
}

export async function addFault(fault: Fault): Promise<void> {
  await hook('POST', 'faults', fault);
}

export async function clearFaults(): Promise<void> {
  await hook('DELETE', 'faults');
}

export async function recordedRequests(): Promise<LoggedRequest[]> {
  const reply = await hook('GET', 'requests');
  return (await reply.json()) as LoggedRequest[];
}

/** What the app has sent to one endpoint of its API, oldest first. */
export async function sentTo(endpoint: string): Promise<LoggedRequest[]> {
  return (await recordedRequests()).filter((r) => r.path === `/api_instructor/${endpoint}`);
}

export async function clearRequests(): Promise<void> {
  await hook('DELETE', 'requests');
}

interface Point {
  x: number;
  y: number;
}

/**
 * A finger pressed at `from`, moved in `steps` even steps to `to`, then lifted, as the
 * browser's own touch input (the page sees touch and pointer events of type "touch").
 * `midway` runs with the finger down half-way, e.g. to take a picture mid-drag. `pressMs`
 * holds the finger still before it moves and `stepMs` paces the moves, for lists that
 * take a drag only after a short hold.
 */
export async function touchDrag(
  page: Page,
  from: Point,
  to: Point,
  {
    steps = 12,
    midway,
    pressMs = 0,
    stepMs = 0,
  }: { steps?: number; midway?: () => Promise<unknown>; pressMs?: number; stepMs?: number } = {},
): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', at?: Point) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: at ? [{ x: at.x, y: at.y, id: 1, radiusX: 4, radiusY: 4, force: 1 }] : [],
    });
  try {
    await touch('touchStart', from);
    if (pressMs > 0) await page.waitForTimeout(pressMs);
    for (let i = 1; i <= steps; i++) {
      if (stepMs > 0) await page.waitForTimeout(stepMs);
      await touch('touchMove', {
        x: from.x + ((to.x - from.x) * i) / steps,
        y: from.y + ((to.y - from.y) * i) / steps,
      });
      if (i === Math.floor(steps / 2)) await midway?.();
    }
    await touch('touchEnd');
  } finally {
    await cdp.detach();
  }
}

/** The centre of an element, for pointing a finger or the mouse at it. */
export async function centreOf(locator: Locator): Promise<Point> {
  const box = await locator.boundingBox();
  if (!box) throw new Error(`${locator.toString()} is not shown`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}
