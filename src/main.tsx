// Entry point and MyApp: orientation lock, the two shared objects, theme and routes.
import {
  getStateFromPath as defaultStateFromPath,
  NavigationContainer,
  type LinkingOptions,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import * as ScreenOrientation from 'expo-screen-orientation';
import { useEffect, useState, type ComponentType } from 'react';
import { Dimensions, Platform, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';

// Loaded first: its listener of the browser's back must come before the navigation's own.
import './navigation/history_hold';
import { ROUTES, type RootStackParamList, type RouteName } from './navigation/routes';
import type { RouteSpec } from './navigation/route_spec';
import { screenComponent, type ScreenTable } from './navigation/screen_loader';
import { AppStateProvider, useAuthListener } from './providers/app_state';
import { Auth } from './providers/auth';
import { FetchData } from './providers/fetch_data';
import { provideRecordReaders } from './providers/record_readers';
import { AUTH_TOKEN_KEY } from './providers/shared_pref_helper';
import { ACCOUNT_SCREENS } from './screens/account/screens';
import { COURSE_SCREENS } from './screens/courses/screens';
import { CURRICULUM_SCREENS } from './screens/curriculum/screens';
import { LESSON_SCREENS } from './screens/lessons/screens';
import { LIVE_CLASS_SCREENS } from './screens/live_classes/screens';
import { REPORT_SCREENS } from './screens/reports/screens';
import { SHELL_SCREENS } from './screens/shell/screens';
import { signedIn } from './screens/signed_in_loader';
import { dialogBackGuard, DialogHost } from './widgets/dialog';
import { loadFonts } from './widgets/fonts';
import { LandingShield } from './widgets/landing_shield';
import { paperSettings, preloadIcons } from './widgets/icon';
import { useMotionTheme } from './widgets/motion';
import { OfflineBanner } from './widgets/offline_banner';
import { colors } from './widgets/theme';
import { ToastHost } from './widgets/toast';

// The record readers come with the screens behind the sign-in, and so does the schema library.
provideRecordReaders(async () => (await signedIn()).RECORD_READERS);

const Stack = createNativeStackNavigator<RootStackParamList>();

// Every route's screen; the compiler holds this to the route table.
const SCREENS: ScreenTable<RouteName> = {
  ...SHELL_SCREENS,
  ...COURSE_SCREENS,
  ...CURRICULUM_SCREENS,
  ...LESSON_SCREENS,
  ...REPORT_SCREENS,
  ...LIVE_CLASS_SCREENS,
  ...ACCOUNT_SCREENS,
};

const NAMES = Object.keys(ROUTES) as RouteName[];

const COMPONENTS = Object.fromEntries(
  NAMES.map((name) => [name, screenComponent(name, SCREENS[name] as never)]),
) as Record<RouteName, ComponentType>;

function pathOf(name: RouteName): string {
  const spec: RouteSpec = ROUTES[name];
  return spec.path ?? name;
}

/** The screens reachable signed out, by their address. */
const OPEN_BY_PATH = new Map(
  NAMES.filter((name) => (ROUTES[name] as RouteSpec).open).map((name) => [pathOf(name), name]),
);

/** On web, is a session stored? The browser's store can be read at once. */
function storedSessionOnWeb(): boolean {
  try {
    return !!window.localStorage.getItem(AUTH_TOKEN_KEY);
  } catch {
    return false;
  }
}

const linking: LinkingOptions<RootStackParamList> = {
  prefixes: [],
  config: { screens: Object.fromEntries(NAMES.map((name) => [name, pathOf(name)])) },
  // A deep link behind the sign-in opens through the splash when nobody is signed in.
  getStateFromPath(path, options) {
    const trimmed = path.replace(/^\/+/, '');
    // An open screen's own address is read as the whole table would read it, without
    // building that table of every route's pattern before sign-in shows.
    const open = trimmed ? OPEN_BY_PATH.get(trimmed) : undefined;
    if (open) return { routes: [{ name: open, path }] };
    const first = trimmed.split(/[/?#]/)[0];
    if (!OPEN_BY_PATH.has(first) && !storedSessionOnWeb()) {
      return { routes: [{ name: 'SplashScreen' }] };
    }
    return defaultStateFromPath(path, options);
  },
};

function Shell() {
  // Rebuilt on each session change; the stack itself is kept.
  useAuthListener();
  return (
    <NavigationContainer
      linking={Platform.OS === 'web' ? linking : undefined}
      documentTitle={{ formatter: () => 'Morvanta Instructor' }}
    >
      <Stack.Navigator
        initialRouteName="SplashScreen"
        screenOptions={{ headerShown: false }}
        screenListeners={dialogBackGuard}
      >
        {NAMES.map((name) => (
          <Stack.Screen key={name} name={name} component={COMPONENTS[name]} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}

/**
 * On web the insets can be read at once. Without them the provider renders nothing until an
 * effect has measured the page, a second render before the first screen.
 */
function webMetrics(): Metrics | undefined {
  if (Platform.OS !== 'web' || typeof document === 'undefined') return undefined;
  const probe = document.createElement('div');
  const sides = ['top', 'right', 'bottom', 'left'] as const;
  probe.style.cssText = sides
    .map((side) => `padding-${side}:env(safe-area-inset-${side})`)
    .concat('position:fixed', 'visibility:hidden')
    .join(';');
  document.body.appendChild(probe);
  const style = window.getComputedStyle(probe);
  const [top, right, bottom, left] = sides.map(
    (side) => parseInt(style.getPropertyValue(`padding-${side}`), 10) || 0,
  );
  probe.remove();
  const { width, height } = Dimensions.get('window');
  return { frame: { x: 0, y: 0, width, height }, insets: { top, right, bottom, left } };
}

/** False until the first screen has been painted. */
function useFirstPaintDone(): boolean {
  const [done, setDone] = useState(false);
  useEffect(() => {
    // The frame after the first one: the first screen is on the glass by then.
    let frame = requestAnimationFrame(() => {
      frame = requestAnimationFrame(() => setDone(true));
    });
    return () => cancelAnimationFrame(frame);
  }, []);
  return done;
}

export function MyApp(props: { auth?: Auth; fetchData?: FetchData }) {
  const [auth] = useState(() => props.auth ?? new Auth());
  const [fetchData] = useState(() => props.fetchData ?? new FetchData());
  // The dialog and toast hosts show nothing until the first screen is used, so they are
  // built after it is painted; a dialog asked for sooner waits in the host's list.
  const hosts = useFirstPaintDone();
  const paperTheme = useMotionTheme();
  const [metrics] = useState(webMetrics);
  useEffect(() => {
    loadFonts();
  }, []);
  // The icons of later screens, once the first one is on the glass.
  useEffect(() => {
    if (hosts) preloadIcons();
  }, [hosts]);
  return (
    <View style={{ flex: 1 }}>
      <SafeAreaProvider initialMetrics={metrics}>
        <AppStateProvider auth={auth} fetchData={fetchData}>
          <PaperProvider theme={paperTheme} settings={paperSettings}>
            {/* The screens are the page's main landmark; dialogs and toasts sit beside it. */}
            <View style={{ flex: 1 }} role="main">
              <Shell />
            </View>
            <OfflineBanner />
            {hosts ? <DialogHost /> : null}
            {hosts ? <ToastHost /> : null}
            <LandingShield />
          </PaperProvider>
        </AppStateProvider>
      </SafeAreaProvider>
    </View>
  );
}

/** Waits for the portrait lock before building the root. */
function Root() {
  const [locked, setLocked] = useState(Platform.OS === 'web');
  useEffect(() => {
    if (locked) return;
    ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT)
      .catch(() => undefined)
      .finally(() => setLocked(true));
  }, [locked]);
  return locked ? (
    <MyApp />
  ) : (
    <View style={{ flex: 1, backgroundColor: colors.splashBackground }} />
  );
}

export function start(register: (component: ComponentType) => void): void {
  register(Root);
}
