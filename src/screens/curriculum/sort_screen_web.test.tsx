// The sort screen in the browser: its drag handle keeps a finger's move for the drag.
import { installFakeServer, uninstallFakeServer } from '../../../test/fake_fetch';
import { cssOf, findByTestId, renderScreenWeb } from '../../../test/render_web';
import { SharedPreferenceHelper } from '../../providers/shared_pref_helper';
import { SectionSortScreen } from './sort_screen';

// The drag list's chunk also holds the sheet, whose library's stand-in needs the phone's
// native modules; this screen shows no sheet.
jest.mock('@gorhom/bottom-sheet', () => ({}));

// The drag list's lazy chunk, loaded before the test so its compile is not inside the test's wait.
beforeAll(() => import('../gesture_chunk'), 120_000);

beforeEach(async () => {
  installFakeServer().reply('section_and_lesson', {
    body: { validity: 1, section_and_lesson: [{ id: '1', title: 'One', lessons: [] }] },
  });
  await new SharedPreferenceHelper().setAuthToken('tok');
});
afterEach(uninstallFakeServer);

it('tells the browser not to scroll on a press of the drag handle', async () => {
  await renderScreenWeb('SectionSortScreen', SectionSortScreen, {
    params: { courseId: '7', title: 'T' },
    routes: ['/home', 'Curriculum'],
  });
  const handle = await findByTestId('sort.entry.handle');
  expect(cssOf(handle)).toMatch(/touch-action: none/);
});
