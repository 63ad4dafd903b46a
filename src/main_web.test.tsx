// The browser build's start: which screen an address opens, decided by the stored token.
import { act } from 'react';

import { installFakeServer, uninstallFakeServer } from '../test/fake_fetch';
import { byTestId, queryByTestId, renderWeb, settle } from '../test/render_web';
import { MyApp } from './main';

/**
 * Mounts the whole app at a chosen address and checks which screen appears. Storage and address
 * are both set before rendering, because the linking in MyApp reads them when it works out the
 * navigation's first state. A fake server answers the course list with no courses.
 */
const TOKEN = 'userPref.authToken';
/**
 * A token inside this record does not count as a session: storedSessionOnWeb looks up
 * AUTH_TOKEN_KEY only, so "/home" still falls back to the splash.
 */
const SUMMARY = 'userData';

beforeEach(() => {
  installFakeServer().reply('courses', { body: { courses: [] } });
});
afterEach(uninstallFakeServer);

describe('an address opened in the browser', () => {
  it.each<[string, string, Record<string, string>, string]>([
    ['a screen behind sign-in, signed out', '/home', {}, 'splash'],
    [
      'a screen behind sign-in, with only a summary',
      '/home',
      { [SUMMARY]: '{"token":"t"}' },
      'splash',
    ],
    ['a screen behind sign-in, signed in', '/home', { [TOKEN]: 't' }, 'course_manager'],
    ['sign-in itself, signed out', '/auth', {}, 'auth.email'],
    ['sign-in with a query, signed out', '/auth?from=mail', {}, 'auth.email'],
    ['password reset, signed out', '/forget-password', {}, 'forget.email'],
  ])('%s opens %s', async (_why, path, stored, shown) => {
    for (const [key, value] of Object.entries(stored)) window.localStorage.setItem(key, value);
    // replaceState changes the address without loading a page, so the test's document survives.
    window.history.replaceState(null, '', path);
    await renderWeb(<MyApp />);
    await act(async () => settle(50));
    expect(byTestId(shown)).toBeTruthy();
  });

  it('offers the list a refresh button, as a browser has no pull to refresh', async () => {
    window.localStorage.setItem(TOKEN, 't');
    window.history.replaceState(null, '', '/home');
    await renderWeb(<MyApp />);
    await settle(50);
    expect(byTestId('course_manager.refresh')).toBeTruthy();
    // The splash must not be mounted beneath the list either.
    expect(queryByTestId('splash')).toBeNull();
  });
});
