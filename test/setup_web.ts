// Runs before each test file of the web project.
// The gesture library's own stand-in for its native module, for screens with a drag list.
import 'react-native-gesture-handler/jestSetup';

// As in the phone projects: the animation runtime and the sheet library get stand-ins.
/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('react-native-worklets', () => require('react-native-worklets/lib/module/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
jest.mock('@gorhom/bottom-sheet', () => require('./bottom_sheet_mock'));
/* eslint-enable @typescript-eslint/no-require-imports */

// React's act() warns unless the environment says it is a test.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

jest.setTimeout(30_000);

beforeEach(() => window.localStorage.clear());

// The bundler's asset registry does not exist under jest: a font file stands as its module.
jest.mock('expo-asset', () => ({
  Asset: { fromModule: (module: number) => ({ uri: `/assets/${module}.ttf` }) },
}));

// Icon fonts count as loaded, as in the phone projects: the late swap would land outside act.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

// The dialog host listens for the hardware back on every platform; react-native-web, which
// has none, says so on each subscription. Any other error still shows.
const consoleError = console.error.bind(console);
jest.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
  if (String(args[0]).startsWith('BackHandler is not supported on web')) return;
  consoleError(...args);
});

// jsdom has no CSS.escape, which the kit uses to find a control by its test id. Within a
// quoted attribute selector, quotes and backslashes are all that need escaping.
if (typeof globalThis.CSS === 'undefined') {
  Object.defineProperty(globalThis, 'CSS', {
    value: { escape: (text: string) => text.replace(/["\\]/g, '\\$&') },
  });
}
