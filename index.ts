// The zod settings come first: they must hold before any schema is built.
import './src/models/zod_config';

import { registerRootComponent } from 'expo';

import { start } from './src/main';

start(registerRootComponent);
