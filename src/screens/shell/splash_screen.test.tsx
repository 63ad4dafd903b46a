/*
 * Checks where the splash leads: first the route donLogin picks for each combination of stored
 * values, then the timed replacement on the mounted screen. The table cases write plain keys to
 * the memory store and let donLogin read them through its own helper. The last test runs on fake
 * timers, so the pause passes without waiting.
 */
import { act, screen } from '@testing-library/react-native';

import { setItem } from '../../../test/memory_store';
import { renderWithEverything } from '../../../test/render';
import { SharedPreferenceHelper } from '../../providers/shared_pref_helper';
import { donLogin, SplashScreen, SPLASH_MS } from './splash_screen';

describe('the splash decision', () => {
  // The token that requests read decides; the summary alone is no session.
  it.each<[string, string, Record<string, string>]>([
    ['nothing stored (first start)', '/auth', {}],
    [
      'a token with its summary',
      '/home',
      { 'userPref.authToken': 'abc', userData: '{"token":"abc"}' },
    ],
    ['a token whose summary was lost', '/home', { 'userPref.authToken': 'abc' }],
    ['a summary whose token was never stored', '/auth', { userData: '{"token":"abc"}' }],
    ['an empty token', '/auth', { 'userPref.authToken': '', userData: '{"token":""}' }],
  ])('%s opens %s', async (_why, route, stored) => {
    for (const [key, value] of Object.entries(stored)) await setItem(key, value);
    await expect(donLogin()).resolves.toBe(route);
  });

  it('a store that cannot be read opens /auth', async () => {
    // Spied on the prototype because donLogin constructs its own helper, which a test cannot
    // reach.
    jest
      .spyOn(SharedPreferenceHelper.prototype, 'getAuthToken')
      .mockRejectedValueOnce(new Error('Could not decrypt the value'));
    await expect(donLogin()).resolves.toBe('/auth');
  });

  it('replaces itself after the pause, not before', async () => {
    // Must come before the render, or the effect would start a real timer.
    jest.useFakeTimers();
    try {
      renderWithEverything('SplashScreen', SplashScreen);
      expect(screen.getByTestId('splash')).toBeTruthy();
      // 3000 - 100 = 2900 ms leaves the timer pending; the 200 more make 3100 and fire it. The
      // async act also lets donLogin's promise settle before the queries run.
      await act(async () => jest.advanceTimersByTime(SPLASH_MS - 100));
      expect(screen.queryByTestId('landed./auth')).toBeNull();
      await act(async () => jest.advanceTimersByTime(200));
      expect(screen.getByTestId('landed./auth')).toBeTruthy();
      expect(screen.queryByTestId('splash')).toBeNull();
    } finally {
      jest.useRealTimers();
    }
  });
});
