// Under the web app's content policy eval is refused: the web bundle's zod must build
// schemas without it. Metro hands every web import of zod this stand-in.
import { z } from '../../scripts/zod_web';

it('turns off the compiled mode that probes `new Function`', () => {
  expect(z.config().jitless).toBe(true);
});
