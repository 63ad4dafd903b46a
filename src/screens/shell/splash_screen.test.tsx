/*
 * Tests the start-up decision on its own, with different stored summaries, and then the splash
 * screen's timing. The decision reads the store directly, so these tests prepare the store first;
 * the timing test uses fake timers.
 */
import { act, screen } from '@testing-library/react-native';

import { setItem } from '../../../test/memory_store';
import { renderWithEverything } from '../../../test/render';
import { SharedPreferenceHelper } from '../../providers/shared_pref_helper';
import { donLogin, SplashScreen, SPLASH_MS } from './splash_screen';

describe('the splash decision', () => {
  it.each([
    ['nothing stored (first start)', '/auth', undefined],
    ['a summary with a token', '/home', '{"token":"abc","first_name":"J"}'],
    ['a summary whose token is null', '/auth', '{"token":null}'],
    ['a summary whose token is empty', '/auth', '{"token":""}'],
    ['a damaged summary', '/auth', '{"token":'],
  ])('%s opens %s', async (_why, route, stored) => {
    // For the first start nothing is written at all, which differs from storing an empty value.
    if (stored !== undefined) await setItem('userData', stored);
    await expect(donLogin()).resolves.toBe(route);
  });

  it('a store that cannot be read opens /auth', async () => {
    // The spy sits on the prototype because donLogin creates its own helper instance. It rejects
    // once only, so later reads are unaffected.
    jest
      .spyOn(SharedPreferenceHelper.prototype, 'getUserData')
      .mockRejectedValueOnce(new Error('Could not decrypt the value'));
    await expect(donLogin()).resolves.toBe('/auth');
  });

  it('replaces itself after the pause, not before', async () => {
    jest.useFakeTimers();
    try {
      renderWithEverything('SplashScreen', SplashScreen);
      expect(screen.getByTestId('splash')).toBeTruthy();
      // Checks both sides of the pause: 2900 ms shows no landing, and 200 ms more passes the 3000
      // ms mark. The async act also lets the promise from donLogin settle, since the route changes
      // only after the store has been read.
      await act(async () => jest.advanceTimersByTime(SPLASH_MS - 100));
      expect(screen.queryByTestId('landed./auth')).toBeNull();
      await act(async () => jest.advanceTimersByTime(200));
      expect(screen.getByTestId('landed./auth')).toBeTruthy();
      expect(screen.queryByTestId('splash')).toBeNull();
    } finally {
      // In a finally block so that a failed expectation does not leave fake timers on for later
      // tests.
      jest.useRealTimers();
    }
  });
});
