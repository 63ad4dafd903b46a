// Entry point and MyApp: orientation lock, the two shared objects, theme and routes.
import { Poppins_400Regular } from '@expo-google-fonts/poppins';
import {
  getStateFromPath as defaultStateFromPath,
  NavigationContainer,
  type LinkingOptions,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import * as Font from 'expo-font';
import * as ScreenOrientation from 'expo-screen-orientation';
import { useEffect, useState, type ComponentType } from 'react';
import { Platform, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { summaryFromText } from './models/user';
import { AppStateProvider, useAuthListener } from './providers/app_state';
import { Auth } from './providers/auth';
import { FetchData } from './providers/fetch_data';
import { USER_DATA_KEY } from './providers/shared_pref_helper';
import { CourseCreateScreen } from './screens/courses/course_create';
import { CourseManagerScreen } from './screens/courses/course_manager';
import { CourseUpdateScreen } from './screens/courses/course_update';
import { Outcomes, Requirements } from './screens/courses/outcomes';
import { PricingScreen } from './screens/courses/pricing';
import { AuthScreen } from './screens/shell/auth_screen';
import { ForgetPassword } from './screens/shell/forget_password';
import type { RootStackParamList } from './screens/shell/routes';
import { SplashScreen } from './screens/shell/splash_screen';
import { dialogBackGuard, DialogHost } from './widgets/dialog';
import { FONT_FAMILY, theme } from './widgets/theme';
import { ToastHost } from './widgets/toast';

const Stack = createNativeStackNavigator<RootStackParamList>();

type Screens = { [R in keyof RootStackParamList]?: ComponentType<never> };

// Every registered screen; the keys are the route names.
const screens: Screens = {
  SplashScreen,
  '/home': CourseManagerScreen,
  CourseCreateScreen,
  '/auth': AuthScreen,
  ForgetPassword,
  CourseUpdateScreen,
  PricingScreen,
  Outcomes,
  Requirements,
};

const paths: Partial<Record<keyof RootStackParamList, string>> = {
  SplashScreen: '',
  '/home': 'home',
  '/auth': 'auth',
  '/account-screen-test': 'account-screen-test',
  '/edit-profile': 'edit-profile',
  '/edit-password': 'edit-password',
  ForgetPassword: 'forget-password',
};

const OPEN_PATHS = new Set(['', 'auth', 'forget-password']);

/** On web, is a session stored? The browser's store can be read at once. */
function storedSessionOnWeb(): boolean {
  try {
    return !!summaryFromText(window.localStorage.getItem(USER_DATA_KEY) ?? '')?.token;
  } catch {
    return false;
  }
}

const linking: LinkingOptions<RootStackParamList> = {
  prefixes: [],
  config: {
    screens: Object.fromEntries(
      Object.keys(screens).map((name) => [name, paths[name as keyof RootStackParamList] ?? name]),
    ),
  },
  // A deep link behind the sign-in opens through the splash when nobody is signed in.
  getStateFromPath(path, options) {
    const first = path.replace(/^\/+/, '').split(/[/?#]/)[0];
    if (!OPEN_PATHS.has(first) && !storedSessionOnWeb()) {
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
        {Object.entries(screens).map(([name, component]) => (
          <Stack.Screen
            key={name}
            name={name as keyof RootStackParamList}
            component={component as ComponentType}
          />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}

export function MyApp(props: { auth?: Auth; fetchData?: FetchData }) {
  const [auth] = useState(() => props.auth ?? new Auth());
  const [fetchData] = useState(() => props.fetchData ?? new FetchData());
  useEffect(() => {
    // The font swaps in when loaded; the first screen does not wait for it.
    Font.loadAsync({ [FONT_FAMILY]: Poppins_400Regular }).catch(() => undefined);
  }, []);
  return (
    <GestureHandlerRootView style={{ flex: 1 }}>
      <SafeAreaProvider>
        <AppStateProvider auth={auth} fetchData={fetchData}>
          <PaperProvider theme={theme}>
            <Shell />
            <DialogHost />
            <ToastHost />
          </PaperProvider>
        </AppStateProvider>
      </SafeAreaProvider>
    </GestureHandlerRootView>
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
  return locked ? <MyApp /> : <View style={{ flex: 1, backgroundColor: '#F5F9FA' }} />;
}

export function start(register: (component: ComponentType) => void): void {
  register(Root);
}
