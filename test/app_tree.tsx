// What the app wraps a screen in: the shared objects, the theme, a navigation stack and
// the dialog host. Rendered by Testing Library on the phones and by react-dom on web.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ComponentType, ReactElement, ReactNode } from 'react';
import { View } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppStateProvider } from '../src/providers/app_state';
import { Auth } from '../src/providers/auth';
import { FetchData } from '../src/providers/fetch_data';
import { DialogHost } from '../src/widgets/dialog';
import { theme } from '../src/widgets/theme';

const Stack = createNativeStackNavigator();

function Landing(name: string) {
  function Screen() {
    return <View testID={`landed.${name}`} />;
  }
  return Screen;
}

export interface RenderOptions {
  auth?: Auth;
  fetchData?: FetchData;
  /** Route params of the screen under test. */
  params?: object;
  /** Other route names the screen may navigate to; each renders a marker `landed.<name>`. */
  routes?: string[];
  /** Real components for some routes instead of markers. */
  components?: Record<string, ComponentType<never>>;
}

const PHONE_METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/** Kit pieces in the theme over the dialog host, without a stack. */
export function hostTree(children: ReactNode): ReactElement {
  return (
    <SafeAreaProvider initialMetrics={PHONE_METRICS}>
      <PaperProvider theme={theme}>
        {children}
        <DialogHost />
      </PaperProvider>
    </SafeAreaProvider>
  );
}

/** The screen `name` as the first route of a stack, with everything the app provides. */
export function screenTree(
  name: string,
  component: ComponentType<never>,
  options: RenderOptions = {},
): { tree: ReactElement; auth: Auth; fetchData: FetchData } {
  const auth = options.auth ?? new Auth();
  const fetchData = options.fetchData ?? new FetchData();
  const others = (options.routes ?? ['/home', '/auth']).filter((r) => r !== name);
  const tree = (
    <SafeAreaProvider initialMetrics={PHONE_METRICS}>
      <AppStateProvider auth={auth} fetchData={fetchData}>
        <PaperProvider theme={theme}>
          <NavigationContainer>
            <Stack.Navigator screenOptions={{ headerShown: false }}>
              <Stack.Screen
                name={name}
                component={component as ComponentType}
                initialParams={options.params}
              />
              {others.map((r) => (
                <Stack.Screen
                  key={r}
                  name={r}
                  component={(options.components?.[r] as ComponentType) ?? Landing(r)}
                />
              ))}
            </Stack.Navigator>
          </NavigationContainer>
          <DialogHost />
        </PaperProvider>
      </AppStateProvider>
    </SafeAreaProvider>
  );
  return { tree, auth, fetchData };
}
