/*
 * Drives the section editing page through its test IDs against a fake server, checking both what
 * is sent and what stays on screen. Where a request is expected, the reply is scripted before the
 * page opens, because a press on a button sends straight away. Success shows as the
 * `landed.Curriculum` marker, refusal as a message with the page still in place.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderWithEverything } from '../../../test/render';
import { fakeServerPerTest } from '../../../test/screen_contract';
import { EditSectionWidget } from './edit_section';

const server = fakeServerPerTest();

function open() {
  renderWithEverything('EditSectionWidget', EditSectionWidget, {
    params: { courseId: '7', title: 'T', sectionId: '3', sectionTitle: 'Style & Layout' },
    routes: ['/home', 'Curriculum'],
  });
}

/**
 * The async `act` lets promise work started by the press run and its state updates apply, so the
 * sent requests can be read right after it.
 */
const press = (id: string) => act(async () => fireEvent.press(screen.getByTestId(id)));

it('starts with the decoded title and sends it as it stands', async () => {
  server().reply('update_section', { status: 201, body: {} });
  open();
  expect(screen.getByText('Edit Section Form')).toBeTruthy();
  expect(screen.getByTestId('edit_section.title').props.value).toBe('Style & Layout');
  await press('edit_section.update');
  // The course ID takes no part in an update, and the ampersand goes out as itself, not as an
  // entity.
  expect(server().to('update_section')[0].fields).toEqual([
    ['auth_token', 'tok'],
    ['section_id', '3'],
    ['title', 'Style & Layout'],
  ]);
  expect(await screen.findByTestId('landed.Curriculum')).toBeTruthy();
});

it('a cleared field sends nothing', async () => {
  open();
  // An empty string fails the page's `text !== ''` guard, so no request is built and no reply
  // needs scripting.
  fireEvent.changeText(screen.getByTestId('edit_section.title'), '');
  await press('edit_section.update');
  expect(server().sent).toHaveLength(0);
});

it('"Delete Section" sends at the first tap, without asking', async () => {
  server().reply('delete_section', { status: 201, body: {} });
  open();
  await press('edit_section.delete');
  expect(server().to('delete_section')[0].fields).toEqual([
    ['auth_token', 'tok'],
    ['course_id', '7'],
    ['section_id', '3'],
  ]);
  expect(await screen.findByTestId('landed.Curriculum')).toBeTruthy();
});

// A message from the server wins over the page's own text, as in the first and last rows. A failed
// request or an empty body leaves the page's text. The third row shows that a deletion answered
// with 200 is a refusal, while the tests above succeed with 201.
it.each([
  ['update', 'update_section', { status: 500, body: { message: 'Title taken' } }, 'Title taken'],
  ['update', 'update_section', { fail: true }, 'Could not update the section!'],
  ['delete', 'delete_section', { status: 200, body: {} }, 'Could not delete the section!'],
  [
    'delete',
    'delete_section',
    { status: 409, body: { message: 'Section has lessons' } },
    'Section has lessons',
  ],
])(
  'a refused %s (%s) keeps the page with the text typed',
  async (button, endpoint, reply, text) => {
    server().reply(endpoint, reply);
    open();
    // Typing something other than the initial title proves that the text survived the refusal and
    // was not reset from the params.
    fireEvent.changeText(screen.getByTestId('edit_section.title'), 'Typed');
    await press(`edit_section.${button}`);
    expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.queryByTestId('dialog.loading')).toBeNull();
    expect(screen.getByTestId('edit_section.title').props.value).toBe('Typed');
    expect(screen.queryByTestId('landed.Curriculum')).toBeNull();
  },
);
