// Under the web app's content policy eval is refused: zod must build schemas without it.
import { z } from 'zod';

import './zod_config';

it('turns off the compiled mode that probes `new Function`', () => {
  expect(z.config().jitless).toBe(true);
});
