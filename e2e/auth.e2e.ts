// First start, sign-in and password reset, in a phone-sized Chromium against the
// web export served by the sandbox.
import type { Page } from 'playwright-core';

import {
  addFault,
  clearRequests,
  DEMO,
  dismissError,
  type Fault,
  fillSignIn,
  openApp,
  pathOf,
  reachSignIn,
  screenshot,
  sentTo,
  setUpJourneys,
  storedItem,
  waitForPath,
} from './harness';

// Drives the sign-in screens as a user would and judges the outcome by three things: the path, the
// text shown and what the browser store holds. Refusals are produced either by answering the login
// request inside the browser or by asking the sandbox for a fault, and both must be in place
// before the form is submitted. Successful runs also read the sandbox's request log, which is
// cleared just before the step under test so that it holds that step's requests alone.
setUpJourneys();

/**
 * A session is two entries: the token by itself, and a JSON summary that repeats it. The tests
 * check both, because a summary left without the token must not count as signed in.
 */
const TOKEN_KEY = 'userPref.authToken';
const SUMMARY_KEY = 'userData';

/**
 * Stops at the click without waiting for an outcome, so the same steps serve tests that expect a
 * session and tests that expect a refusal.
 */
async function submitDemoSignIn(page: Page): Promise<void> {
  await reachSignIn(page);
  await fillSignIn(page, DEMO.email, DEMO.password);
  await page.getByTestId('auth.submit').click();
}

/** After a failed sign-in: same form, values kept, button back, nothing stored. */
async function expectStillSignedOut(page: Page, email: string): Promise<void> {
  // The wait comes first because the checks below read the page once and do not retry.
  await page.getByTestId('auth.submit').waitFor();
  expect(await page.getByTestId('auth.email').inputValue()).toBe(email);
  expect(pathOf(page)).not.toBe('/home');
  expect(await storedItem(page, TOKEN_KEY)).toBeNull();
  expect(await storedItem(page, SUMMARY_KEY)).toBeNull();
}

describe('first start', () => {
  it('shows the splash, then the sign-in form', async () => {
    const page = await openApp('/');
    const splash = page.getByTestId('splash');
    await splash.waitFor();
    // An image that is still loading would spoil both the screenshot and the measurement below.
    await page.waitForFunction(() => Array.from(document.images).every((img) => img.complete));
    await screenshot(page, 'splash');
    // The picture covers the whole screen rather than keeping its own size.
    const picture = await splash.getByLabel('Morvanta Instructor').boundingBox();
    expect(picture).toMatchObject({ x: 0, y: 0, width: 390, height: 844 });

    await reachSignIn(page);
    await page.getByText('Sign In To Manage Your Course', { exact: true }).waitFor();
    // Detached is stricter than hidden: the splash has to leave the document, not merely lie
    // beneath the form.
    await page.getByTestId('splash').waitFor({ state: 'detached' });
    await screenshot(page, 'sign_in');
  });
});

describe('the next start', () => {
  it('opens sign-in when only the summary was kept, without the token requests need', async () => {
    const page = await openApp();
    await reachSignIn(page);
    // The store belongs to the app's origin, so the app must be open before the entry can be
    // planted; the reload then starts it with a summary but no separate token.
    await page.evaluate((key) => localStorage.setItem(key, '{"token":"tok-1"}'), SUMMARY_KEY);
    await page.reload();
    await reachSignIn(page);
    expect(pathOf(page)).not.toBe('/home');
  });
});

describe('refused or failed sign-in', () => {
  it('a wrong password gives "Auth failed" and keeps the form', async () => {
    const page = await openApp();
    await reachSignIn(page);
    await fillSignIn(page, DEMO.email, 'not-the-password');
    await page.getByTestId('auth.submit').click();

    await dismissError(page, 'Auth failed', 'error_dialog');
    await expectStillSignedOut(page, DEMO.email);
  });

  // Serves as both the server's message and the text expected on screen, so the test shows the
  // message is passed on unchanged.
  const THROTTLED = 'Too many attempts from this address; try again in a minute';
  // The stand-in throttles only outside test runs; the first row is its answer then.
  it.each<[string, number, object, string, string]>([
    [
      'a throttled sign-in says why, not that the password is wrong',
      429,
      { validity: 0, message: THROTTLED },
      THROTTLED,
      'sign_in_throttled',
    ],
    [
      'a 401 that only says why is refused with it',
      401,
      { message: 'wrong password' },
      'wrong password',
      'sign_in_refused_401',
    ],
    [
      'validity 1 with an empty token is refused',
      200,
      { validity: 1, token: '' },
      'Auth failed',
      'sign_in_refused_200',
    ],
  ])('%s, and leaves no session', async (_why, status, body, said, shot) => {
    const page = await openApp();
    // The route answers in the browser, so these logins never reach the sandbox. It has to be
    // registered before the submit, or the real server would reply.
    await page.route('**/api_instructor/login', (route) =>
      route.fulfill({ status, contentType: 'application/json', body: JSON.stringify(body) }),
    );
    await submitDemoSignIn(page);

    await dismissError(page, said, shot);
    await expectStillSignedOut(page, DEMO.email);
    // Counting does not wait, so it comes after the dialog, when the outcome is already known.
    expect(await page.getByText('Login Successful', { exact: true }).count()).toBe(0);
  });

  it('a browser store that will not keep the token says so and stays', async () => {
    const page = await openApp();
    // Only the token's entry refuses to be written; other names still go through. That lets the
    // later check catch a summary left behind after the token failed. The replacement is a plain
    // function so that its receiver stays the storage object being written, and it lasts only
    // until the page reloads.
    await page.evaluate((key) => {
      const write = Storage.prototype.setItem;
      Storage.prototype.setItem = function (name: string, value: string) {
        if (name === key)
          throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
        write.call(this, name, value);
      };
    }, TOKEN_KEY);
    await submitDemoSignIn(page);

    await dismissError(
      page,
      'Could not save the sign-in on this device. Please try again.',
      'sign_in_not_kept',
    );
    await expectStillSignedOut(page, DEMO.email);
  });

  it.each<[string, Fault]>([
    ['an error page (status 500)', { endpoint: 'login', kind: 'status', status: 500 }],
    // Chromium resends a POST when a kept-alive connection resets (three resends seen
    // here), so drop every attempt it may make; the faults are cleared after each test.
    ['a dropped connection', { endpoint: 'login', kind: 'drop', times: 10 }],
    ['no answer within the 30-second limit', { endpoint: 'login', kind: 'delay', ms: 35_000 }],
  ])('%s gives "Could not authenticate!"', async (_why, fault) => {
    // The delay of 35,000 ms outlasts the 30-second limit by five seconds, so that case ends by
    // the limit rather than by a late reply, and takes at least that long to run.
    await addFault(fault);
    const page = await openApp();
    await submitDemoSignIn(page);

    await dismissError(page, 'Could not authenticate!');
    await expectStillSignedOut(page, DEMO.email);
  });
});

describe('demo sign-in', () => {
  it('a 201 with validity 1 and a token signs in', async () => {
    const page = await openApp();
    // Unlike the canned replies above, this one fetches the sandbox's real answer and changes only
    // its status, so the token is one the server issued.
    await page.route('**/api_instructor/login', async (route) => {
      const reply = await route.fetch();
      await route.fulfill({ response: reply, status: 201 });
    });
    await submitDemoSignIn(page);
    await waitForPath(page, '/home');
    // One non-blank character is enough to pass; a missing entry, read as null, fails the match
    // too.
    expect(await storedItem(page, TOKEN_KEY)).toMatch(/\S/);
  });

  it('lands on "/home" with the session stored, and a reload stays there', async () => {
    const page = await openApp();
    await reachSignIn(page);
    // With the log emptied here, the one-element list expected below also proves that login was
    // sent exactly once.
    await clearRequests();
    // Surrounding blanks are typed on purpose: the app trims before sending.
    await fillSignIn(page, ` ${DEMO.email} `, `${DEMO.password} `);
    await page.getByTestId('auth.submit').click();

    await waitForPath(page, '/home');
    await page.getByText('Login Successful', { exact: true }).waitFor();
    // The eight stars double as the trimming check: a trailing blank that survived would show as a
    // ninth. The empty query shows the credentials travelled in the body, not in the address.
    expect(await sentTo('login')).toEqual([
      expect.objectContaining({
        method: 'POST',
        query: [],
        // The sandbox logs a password as one star a character.
        fields: [
          ['email', DEMO.email],
          ['password', '********'],
        ],
      }),
    ]);

    const token = await storedItem(page, TOKEN_KEY);
    expect(token).toMatch(/\S/);
    // The course manager refreshes the record at once, so either form of the
    // summary may be there; both carry the token that decides the next start.
    const summary = JSON.parse((await storedItem(page, SUMMARY_KEY)) ?? 'null');
    // Extra fields are allowed, but the token must equal the one stored by itself. A missing
    // summary parses as null and fails here.
    expect(summary).toMatchObject({ token, email: DEMO.email });

    await page.reload();
    // The course manager is "/home"; once it is up, the app has settled there.
    await page.getByTestId('course_manager').waitFor();
    expect(pathOf(page)).toBe('/home');
    // This count is taken at once, so it means something only after the course manager has
    // appeared.
    expect(await page.getByTestId('auth.email').count()).toBe(0);
  });
});

describe('password reset', () => {
  it('sends only the address, shows the server message and returns to sign-in', async () => {
    const page = await openApp();
    await reachSignIn(page);
    await page.getByTestId('auth.forget').click();
    await page.getByTestId('forget.email').fill(DEMO.email);
    // Cleared after the form is filled, so the log checked at the end starts with the submit.
    await clearRequests();

    // Listening starts before the click; a quick reply could otherwise arrive unnoticed and leave
    // the wait hanging.
    const replied = page.waitForResponse(
      (r) => new URL(r.url()).pathname === '/api_instructor/forgot_password',
    );
    await page.getByTestId('forget.submit').click();
    const reply = await replied;
    expect(reply.status()).toBe(200);
    const { message } = (await reply.json()) as { message: string };
    // The wording is taken from the reply rather than fixed here, so it must hold some text before
    // the page is searched for it.
    expect(message).toMatch(/\S/);

    await page.getByText(message, { exact: true }).waitFor();
    await reachSignIn(page);
    await page.getByTestId('forget.email').waitFor({ state: 'detached' });
    // The field list is compared in full, so anything sent besides the address would fail, as
    // would a second request.
    expect(await sentTo('forgot_password')).toEqual([
      expect.objectContaining({ method: 'POST', query: [], fields: [['email', DEMO.email]] }),
    ]);
  });
});
