// Runs before each jest-expo test file.
// The gesture library's own stand-in for its native module, for screens with a drag list.
import 'react-native-gesture-handler/jestSetup';

import { cleanupAsync, configure } from '@testing-library/react-native';

import { clearAll } from './memory_store';

// The animation runtime has no native side under jest, and the sheet library cannot lay
// out here: both are swapped for stand-ins wherever the gesture chunk is loaded.
/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('react-native-worklets', () => require('react-native-worklets/lib/module/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
jest.mock('@gorhom/bottom-sheet', () => require('./bottom_sheet_mock'));
jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
);
/* eslint-enable @typescript-eslint/no-require-imports */

// A file's first test pays for transforming React Native, Paper and Navigation; with a cold
// cache and every core busy that alone can pass jest's default 5 s.
jest.setTimeout(30_000);

// A reply of the local test server and the render after it can take longer than waitFor's
// default second when every core is busy; a passing wait returns as soon as it holds.
configure({ asyncUtilTimeout: 5_000 });

// Icon fonts count as loaded: in the app they swap in when ready, and under test the
// late swap would land outside the test's act.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

beforeEach(() => clearAll());

// Unmount as soon as the test's own afterEach steps are done (see setup_env_expo.ts), and
// wait for it: an unmount still settling would switch act back on in the middle of the next
// test's waitFor, and a timer firing then is reported as outside act.
afterEach(() => cleanupAsync());
