/*
 * Mounts a real native stack whose screens are small markers wrapped by screenComponent, then
 * swaps in whole navigation states as browser history would. A marker writes its name to the
 * shared `shown` array while rendering, which lets a test prove that a barred screen did not
 * render even for a moment. Where a redirect lands is read back from the container's root state.
 */
import {
  createNavigationContainerRef,
  NavigationContainer,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AppStateProvider } from '../providers/app_state';
import { Auth } from '../providers/auth';
import { FetchData } from '../providers/fetch_data';
import type { RootStackParamList, RouteName } from './routes';
import { screenComponent, type Loader } from './screen_loader';

const NAMES = ['/home', '/account-screen-test', 'CourseCreateScreen', '/auth', 'ForgetPassword'];

const shown: string[] = [];

function marker(name: string): Loader<RouteName> {
  function Marker() {
    // Recorded during render rather than in an effect, so a render that is replaced at once still
    // leaves a trace.
    shown.push(name);
    return <Text testID={`shown.${name}`}>{name}</Text>;
  }
  return { eager: Marker as never };
}

const Stack = createNativeStackNavigator<RootStackParamList>();
const COMPONENTS = NAMES.map((name) => [name, screenComponent(name as RouteName, marker(name))]);

function open(auth: Auth, initial: RouteName = '/home') {
  const ref = createNavigationContainerRef<RootStackParamList>();
  render(
    <AppStateProvider auth={auth} fetchData={new FetchData()}>
      <NavigationContainer ref={ref}>
        <Stack.Navigator initialRouteName={initial} screenOptions={{ headerShown: false }}>
          {COMPONENTS.map(([name, component]) => (
            <Stack.Screen
              key={name as string}
              name={name as RouteName}
              component={component as never}
            />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    </AppStateProvider>,
  );
  return ref;
}

const names = (ref: ReturnType<typeof open>) =>
  (ref.getRootState() as NavigationState | undefined)?.routes.map((r) => r.name);

/** What the browser's back or forward hands the navigator: a stack it remembers. */
function restore(ref: ReturnType<typeof open>, names: string[]) {
  // The index points at the last name, so the top of the restored stack is focused: three names
  // give index 2.
  const state = { index: names.length - 1, routes: names.map((name) => ({ name })) };
  act(() => ref.resetRoot(state as PartialState<NavigationState>));
}

describe('a screen reached after sign-out', () => {
  beforeEach(() => {
    // Emptied in place because the markers hold this same array.
    shown.length = 0;
  });

  it.each([
    ['the course manager alone', ['/home']],
    ['a deep stack', ['/home', 'CourseCreateScreen', '/account-screen-test']],
  ])('%s goes to sign-in without ever showing', async (_why, stack) => {
    const auth = new Auth();
    const ref = open(auth);
    expect(screen.getByTestId('shown./home')).toBeTruthy();
    // Checked reads the session through useAuth, which does not subscribe, so signing out moves
    // nothing by itself; the test goes to '/auth' by hand.
    await act(() => auth.logout());
    restore(ref, ['/auth']);
    // Drops the names recorded so far, leaving the restored stack to account for whatever follows.
    shown.length = 0;

    restore(ref, stack);
    expect(await screen.findByTestId('shown./auth')).toBeTruthy();
    expect(names(ref)).toEqual(['/auth']);
    // A barred screen returns null and resets to '/auth' in an effect, so the sign-in marker is
    // the sole entry.
    expect(shown).toEqual(['/auth']);
  });

  it('the password reset still shows signed out', () => {
    const auth = new Auth();
    const ref = open(auth, '/auth');
    // No await needed: logout sets signedOut before its first await, so the restore below already
    // meets a signed-out session.
    void auth.logout();
    restore(ref, ['/auth', 'ForgetPassword']);
    expect(screen.getByTestId('shown.ForgetPassword')).toBeTruthy();
  });

  it('signed in, the same stack shows as it was', () => {
    // A fresh Auth holds no token, yet signedOut starts false, and that flag is what bars a
    // screen.
    const ref = open(new Auth());
    restore(ref, ['/home', '/account-screen-test']);
    expect(screen.getByTestId('shown./account-screen-test')).toBeTruthy();
    expect(names(ref)).toEqual(['/home', '/account-screen-test']);
  });
});
