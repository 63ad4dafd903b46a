// Runs before each jest-expo test file.
// The gesture library's own stand-in for its native module, for screens with a drag list.
import 'react-native-gesture-handler/jestSetup';

import { cleanup } from '@testing-library/react-native';

import { clearAll } from './memory_store';

// A file's first test pays for transforming React Native, Paper and Navigation; with a cold
// cache and every core busy that alone can pass jest's default 5 s.
jest.setTimeout(30_000);

beforeEach(() => clearAll());

// Unmount as soon as the test's own afterEach steps are done (see setup_env_expo.ts).
afterEach(() => cleanup());
