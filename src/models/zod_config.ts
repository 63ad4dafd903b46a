// Imported before any schema is built. The web app's content policy forbids eval,
// and each object schema probes `new Function` as it is built unless told not to:
// the browser then reports a refused script, though zod catches the refusal.
import { Platform } from 'react-native';
import { z } from 'zod';

if (Platform.OS === 'web') z.config({ jitless: true });
