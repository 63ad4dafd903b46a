// Renders a screen inside everything the app provides: the shared objects,
// the theme, a navigation stack and the dialog host.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import type { ComponentType, ReactNode } from 'react';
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

interface RenderOptions {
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

/** Renders kit pieces in the theme over the dialog host, without a stack. */
export function renderWithHost(children: ReactNode) {
  return render(
    <SafeAreaProvider initialMetrics={PHONE_METRICS}>
      <PaperProvider theme={theme}>
        {children}
        <DialogHost />
      </PaperProvider>
    </SafeAreaProvider>,
  );
}

export function renderWithEverything(
  name: string,
  component: ComponentType<never>,
  options: RenderOptions = {},
) {
  const auth = options.auth ?? new Auth();
  const fetchData = options.fetchData ?? new FetchData();
  const others = (options.routes ?? ['/home', '/auth']).filter((r) => r !== name);
  const utils = render(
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
    </SafeAreaProvider>,
  );
  return { ...utils, auth, fetchData };
}
