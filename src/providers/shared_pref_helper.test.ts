// The store keys are shared with earlier installs and other apps on the device: they are
// written out here, never taken from the code.
import { clearAll, setItem, snapshot } from '../../test/memory_store';
import { readToken, SharedPreferenceHelper } from './shared_pref_helper';

// The snapshots below compare the whole store, so a key left by another test would make them fail.
beforeEach(clearAll);

describe('the stored session', () => {
  it('keeps the token and the user summary under their own keys', async () => {
    const prefs = new SharedPreferenceHelper();
    expect(await prefs.setAuthToken('tok-1')).toBe(true);
    await prefs.setUserData('{"token":"tok-1"}');
    expect(snapshot()).toEqual({ 'userPref.authToken': 'tok-1', userData: '{"token":"tok-1"}' });
  });

  it('reads what an earlier install stored', async () => {
    // Written straight to the store, not through the setters: a changed key constant would still
    // pass a set-then-get test, but fails here.
    await setItem('userPref.authToken', 'old-tok');
    await setItem('userData', '{"first_name":"Jane"}');
    const prefs = new SharedPreferenceHelper();
    expect(await prefs.getAuthToken()).toBe('old-tok');
    expect(await prefs.getUserData()).toBe('{"first_name":"Jane"}');
    expect(await readToken()).toBe('old-tok');
  });

  it('reads nothing stored as no token and an empty summary', async () => {
    const prefs = new SharedPreferenceHelper();
    // The two getters differ on a missing key: the token stays null, while the summary falls back
    // to an empty text.
    expect(await prefs.getAuthToken()).toBeNull();
    expect(await prefs.getUserData()).toBe('');
  });

  // Signed out there is no token, and no request may go out with an empty one.
  it.each([
    ['nothing stored', null],
    ['an empty token stored', ''],
  ])('a request reading the token with %s fails with "No Auth User"', async (_why, token) => {
    // null stands for a key never written, while '' is really stored. `readToken` tests for a
    // falsy value, so both reach the same throw.
    if (token !== null) await setItem('userPref.authToken', token);
    await expect(readToken()).rejects.toThrow('No Auth User');
  });

  it.each([
    ['clear removes both keys', (p: SharedPreferenceHelper) => p.clear(), {}],
    [
      'removeUserData removes only the summary',
      (p: SharedPreferenceHelper) => p.removeUserData(),
      { 'userPref.authToken': 't' },
    ],
  ])('%s and leaves other keys alone', async (_why, act, left) => {
    await setItem('userPref.authToken', 't');
    await setItem('userData', '{}');
    await setItem('theme', 'dark');
    await act(new SharedPreferenceHelper());
    // `theme` is not among the app's keys and has to survive both calls. For `clear`, `left` is
    // empty, so `theme` is all that remains.
    expect(snapshot()).toEqual({ ...left, theme: 'dark' });
  });
});
