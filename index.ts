/*
 * Starts the app, handing `start` Expo's function that registers the root component.
 */
import { registerRootComponent } from 'expo';

import { start } from './src/main';

start(registerRootComponent);
