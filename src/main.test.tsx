/*
 * Renders the whole app on a fake clock and checks what a back action does while a dialog is open.
 * `BackHandler` is replaced by a list of handlers that the tests call themselves. Each test first
 * walks from the splash through sign-in to the password reset screen, so a back that gets through
 * shows as a return to sign-in. A loading dialog must block the back, and an error dialog must use
 * it up by closing.
 */
import 'react-native-gesture-handler/jestSetup';

import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import { MyApp } from './main';
import { SPLASH_MS } from './screens/shell/splash_screen';
import { resetDialogs, showErrorDialog, showLoadingDialog } from './widgets/dialog';

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

type Handler = () => boolean | null | undefined;
let handlers: Handler[] = [];

beforeEach(() => {
  handlers = [];
  // Keeps each registered handler in order, and `remove` drops it again, so the list mirrors what
  // is subscribed at that moment.
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
    handlers.push(handler);
    return { remove: () => (handlers = handlers.filter((h) => h !== handler)) };
  });
  resetDialogs();
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** The system back: the newest handler first, as the platform calls them. */
function pressBack() {
  // Stops at the first handler that returns true, so older ones are not asked. The copy is needed
  // because `reverse` changes an array in place.
  for (const h of [...handlers].reverse()) if (h()) return;
}

function systemBack() {
  act(pressBack);
}

/** Opens the app and goes from sign-in to the password reset screen. */
async function openPasswordReset(): Promise<Handler> {
  render(<MyApp />);
  // The async `act` also lets promises and state updates settle once the splash time has passed.
  await act(async () => jest.advanceTimersByTime(SPLASH_MS));
  fireEvent.press(await screen.findByTestId('auth.forget'));
  expect(await screen.findByTestId('forget.email')).toBeTruthy();
  // With no dialog up, the only listener is the stack's own: a back without a
  // source screen, which is what the browser's history dispatches as well.
  expect(handlers).toHaveLength(1);
  // Taken before any dialog opens, so a test can later call the stack's listener directly, past
  // any handler added after it.
  return handlers[0];
}

describe('the back action over the dialogs', () => {
  it('with nothing open, goes back to sign-in', async () => {
    await openPasswordReset();
    systemBack();
    expect(screen.getByTestId('auth.email')).toBeTruthy();
    expect(screen.queryByTestId('forget.email')).toBeNull();
  });

  it('is refused while the loading dialog is up, and works once it is closed', async () => {
    await openPasswordReset();
    let dialog!: ReturnType<typeof showLoadingDialog>;
    act(() => {
      dialog = showLoadingDialog();
    });
    systemBack();
    expect(screen.getByTestId('forget.email')).toBeTruthy();
    expect(screen.getByText('Please Wait....')).toBeTruthy();

    act(() => dialog.close());
    systemBack();
    expect(screen.getByTestId('auth.email')).toBeTruthy();
  });

  it("lets a screen's own navigation through while the loading dialog is up", async () => {
    await openPasswordReset();
    // `void` keeps `act` from receiving the dialog handle as the callback's result.
    act(() => void showLoadingDialog());
    fireEvent.press(screen.getByTestId('app_bar.back'));
    expect(screen.getByTestId('auth.email')).toBeTruthy();
  });

  // The first case asks all handlers, newest first; the second calls only the stack's listener.
  // Both must close the dialog without leaving the screen.
  it.each([
    ['the system back', () => pressBack()],
    ['a back without a source screen (the browser history)', (stackBack: Handler) => stackBack()],
  ])('%s closes the error dialog and stays on the screen', async (_why, back) => {
    const stackBack = await openPasswordReset();
    act(() => showErrorDialog('Could not reset password!'));
    expect(screen.getByText('Could not reset password!')).toBeTruthy();
    act(() => void back(stackBack));
    // Runs the timers already waiting, but not those they schedule in turn, before checking that
    // the dialog is gone.
    await act(async () => jest.runOnlyPendingTimers());
    expect(screen.queryByText('Could not reset password!')).toBeNull();
    expect(screen.getByTestId('forget.email')).toBeTruthy();
  });
});
