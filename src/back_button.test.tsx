// Android's hardware back button over the whole app, pressed as the platform presses it:
// the device event that BackHandler answers, newest listener first, leaving the app
// when none takes it.
import 'react-native-gesture-handler/jestSetup';

import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter, Platform } from 'react-native';

import { fakeServerPerTest } from '../test/screen_contract';
import { MyApp } from './main';
import { SharedPreferenceHelper } from './providers/shared_pref_helper';
import { SPLASH_MS } from './screens/shell/splash_screen';
import { showErrorDialog, showLoadingDialog } from './widgets/dialog';

// Jest lifts this call above the imports, so the app already gets the mock when it loads. The
// factory may not use variables from outside itself, hence the requireActual inside it.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

// Only Android has the button; the iOS run has nothing to press.
const onAndroid = Platform.OS === 'android' ? describe : describe.skip;

onAndroid('the hardware back button', () => {
  const server = fakeServerPerTest(null);
  let exits: jest.SpyInstance;

  beforeEach(() => {
    // Leaving the app becomes a counted call that does nothing.
    exits = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
    server().reply('courses', {
      body: { courses: [{ id: '11', title: 'Knife skills', user_id: '7', status: 'active' }] },
    });
    server().reply('addon_status', { body: { status: false } });
    server().reply('userdata', { body: { first_name: 'Jane' } });
    server().reply('logout', { body: { validity: 1 } });
    // The fake clock must be in place before the app renders, or the splash timer would run on
    // real time and openApp could not skip it.
    jest.useFakeTimers();
  });

  afterEach(() => {
    jest.useRealTimers();
    exits.mockRestore();
  });

  async function pressBack() {
    // The event reaches its listeners synchronously; the async act then lets the state updates and
    // promises they start settle before the test looks at the screen.
    await act(async () => {
      DeviceEventEmitter.emit('hardwareBackPress');
    });
  }

  /** The app past its splash: on sign-in, or on the course list when a session is stored. */
  async function openApp(signedIn: boolean) {
    // The session has to be stored before the render, since the app chooses its first screen from
    // what it finds there.
    if (signedIn) {
      const prefs = new SharedPreferenceHelper();
      await prefs.setUserData(
        JSON.stringify({ token: 'tok', first_name: 'Jane', email: 'jane@school.com' }),
      );
      await prefs.setAuthToken('tok');
    }
    render(<MyApp />);
    await act(async () => jest.advanceTimersByTime(SPLASH_MS));
    await screen.findByTestId(signedIn ? 'course_manager.total' : 'auth.email');
  }

  async function openDrawer() {
    await act(async () => fireEvent.press(screen.getByTestId('app_bar.menu')));
    // Gives the panel time to slide in, so back is pressed on an open drawer and not on one still
    // moving.
    await act(async () => jest.advanceTimersByTime(1000));
    expect(screen.getByTestId('nav_drawer.panel')).toBeTruthy();
  }

  interface Row {
    signedIn: boolean;
    /** What is open when back is pressed. */
    arrange: () => Promise<unknown> | void;
    /** Shown afterwards. */
    stays: string;
    /** Gone afterwards. */
    gone?: string;
    /**
     * Whether the press must reach exitApp: exactly once when true, not at all when false.
     */
    leaves: boolean;
  }

  it.each<[string, Row]>([
    [
      'leaves the app at the bottom of the stack',
      { signedIn: false, arrange: () => undefined, stays: 'auth.email', leaves: true },
    ],
    [
      'goes back one screen above the bottom',
      {
        signedIn: false,
        arrange: async () => {
          await act(async () => fireEvent.press(screen.getByTestId('auth.forget')));
          await screen.findByTestId('forget.email');
        },
        stays: 'auth.email',
        gone: 'forget.email',
        leaves: false,
      },
    ],
    [
      'is refused under the loading dialog, even at the bottom',
      {
        signedIn: false,
        // The void drops what the call returns, so act sees a callback without a result and stays
        // synchronous.
        arrange: () => act(() => void showLoadingDialog()),
        stays: 'dialog.loading',
        leaves: false,
      },
    ],
    [
      'closes an error dialog and stays on the screen',
      {
        signedIn: false,
        // Sign-in is the bottom of the stack, where an unclaimed press leaves the app. No exit
        // here therefore shows that the dialog took the press.
        arrange: () => act(() => void showErrorDialog('Auth Failed')),
        stays: 'auth.email',
        gone: 'dialog.error',
        leaves: false,
      },
    ],
    [
      'closes a row menu before anything else',
      {
        signedIn: true,
        // Waiting for the menu item makes sure the menu is mounted before back is pressed.
        arrange: async () => {
          await act(async () => fireEvent.press(screen.getByTestId('course_manager.row.menu')));
          await screen.findByTestId('course_manager.row.menu.editCourse');
        },
        stays: 'course_manager.total',
        gone: 'course_manager.row.menu.editCourse',
        leaves: false,
      },
    ],
    [
      'closes the drawer before anything else',
      {
        signedIn: true,
        arrange: openDrawer,
        stays: 'course_manager.total',
        gone: 'nav_drawer.panel',
        leaves: false,
      },
    ],
    [
      'leaves the app after signing out',
      {
        signedIn: true,
        // Leaving at once shows that signing out replaces the stack: were the course list still
        // beneath sign-in, back would return to it.
        arrange: async () => {
          await openDrawer();
          await act(async () => fireEvent.press(screen.getByTestId('nav_drawer.sign_out')));
          await screen.findByTestId('auth.email');
        },
        stays: 'auth.email',
        gone: 'course_manager.total',
        leaves: true,
      },
    ],
  ])('%s', async (_why, row) => {
    await openApp(row.signedIn);
    await row.arrange();
    await pressBack();
    // The drawer slides out before it goes.
    await act(async () => jest.advanceTimersByTime(1000));
    // Counted after the clock has moved on, so an exit that came late, during an animation, would
    // show up too.
    expect(exits).toHaveBeenCalledTimes(row.leaves ? 1 : 0);
    expect(screen.getByTestId(row.stays)).toBeTruthy();
    // Removal may take a few more renders, so this waits for it; the rows without "gone" have
    // nothing that must vanish.
    if (row.gone) await waitFor(() => expect(screen.queryByTestId(row.gone!)).toBeNull());
  });

  it('works again once the loading dialog has closed', async () => {
    await openApp(false);
    // The "!" is needed because the value is assigned inside the act callback, which TypeScript
    // cannot tell has run by the time it is used.
    let loading!: ReturnType<typeof showLoadingDialog>;
    act(() => {
      loading = showLoadingDialog();
    });
    await pressBack();
    expect(exits).not.toHaveBeenCalled();
    act(() => loading.close());
    await pressBack();
    // One call in total: the first press was swallowed by the dialog and only the second, after
    // close, got through.
    expect(exits).toHaveBeenCalledTimes(1);
  });
});
