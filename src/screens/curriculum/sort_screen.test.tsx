/*
 * Covers the sort screens from the index arithmetic up to the request they send. The pure
 * `reorder` and `dropIndex` are checked on three letters first. The screens are then rendered
 * against a fake server, moved with the arrow buttons rather than by dragging, and judged by the
 * visible order, the announcements and the fields of the `sort` request.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import { renderWithEverything } from '../../../test/render';
import { fakeServerPerTest } from '../../../test/screen_contract';
import { dropIndex, LessonSortScreen, reorder, SectionSortScreen } from './sort_screen';

// The drag list's animation runtime has no native side under jest (jest.mock is hoisted).
/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('react-native-worklets', () => require('react-native-worklets/lib/module/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
/* eslint-enable @typescript-eslint/no-require-imports */

// The drag list's lazy chunk, loaded before the tests so its compile is not inside a test's wait.
beforeAll(() => import('../gesture_chunk'));

describe('reorder', () => {
  // The target index counts positions while the entry is still in the list. For 0 to 3, removing A
  // leaves B, C and the target shrinks to 2, giving B, C, A. For 1 to 2 it shrinks back to 1, so
  // nothing moves.
  it.each([
    ['first to the end', 0, 3, ['B', 'C', 'A']],
    ['down by one lands below the next neighbour', 0, 2, ['B', 'A', 'C']],
    ['last to the top', 2, 0, ['C', 'A', 'B']],
    ['up by one', 2, 1, ['A', 'C', 'B']],
    ['onto its own place', 1, 1, ['A', 'B', 'C']],
    ['just after itself changes nothing', 1, 2, ['A', 'B', 'C']],
  ])('%s', (_why, from, to, order) => {
    expect(reorder(['A', 'B', 'C'], from, to)).toEqual(order);
  });

  // A drag reports the final index, while `reorder` wants the one counted before removal. Moving
  // down therefore adds one (0 to 2 becomes 3) and moving up leaves the index alone.
  it.each([
    [0, 2, 3],
    [2, 0, 0],
    [1, 2, 3],
  ])('a drag from %i ending at %i is a drop at %i', (from, to, drop) => {
    expect(dropIndex(from, to)).toBe(drop);
    // Builds the expected order independently, by removing the entry and inserting it at its final
    // index, so the two functions are checked as a pair.
    const final = ['A', 'B', 'C'];
    const [moved] = final.splice(from, 1);
    final.splice(to, 0, moved);
    expect(reorder(['A', 'B', 'C'], from, drop)).toEqual(final);
  });
});

/**
 * Holds an encoded ampersand and a null title to exercise the title conversion. Only section 1 has
 * lessons, which the lesson screen's test relies on.
 */
const SECTIONS = [
  {
    id: '1',
    title: 'One &amp; only',
    lessons: [
      { id: '11', title: 'a' },
      { id: '12', title: 'b' },
    ],
  },
  { id: '2', title: null },
  { id: '3', title: 'Three' },
];

describe('the sort screens', () => {
  const server = fakeServerPerTest();
  beforeEach(() => {
    // Queued before each test because the screens fetch their entries as soon as they are
    // rendered.
    server().reply('section_and_lesson', { body: { validity: 1, section_and_lesson: SECTIONS } });
  });

  const titles = () => screen.getAllByTestId('sort.entry.title').map((t) => t.props.children);

  function openSections() {
    renderWithEverything('SectionSortScreen', SectionSortScreen, {
      params: { courseId: '7', title: 'T' },
      routes: ['/home', 'Curriculum'],
    });
  }

  it('shows titles decoded, an absent one as "null"; "Update" waits for a move', async () => {
    openSections();
    await screen.findAllByTestId('sort.entry');
    expect(screen.getByText(' Drag & drop to sort sections')).toBeTruthy();
    expect(titles()).toEqual(['One & only', 'null', 'Three']);
    expect(screen.getByTestId('sort.update')).toBeDisabled();
  });

  it('moves the first section to the end and sends the whole order', async () => {
    server().reply('sort', { status: 201, body: { message: 'Sorted' } });
    openSections();
    await screen.findAllByTestId('sort.entry');
    fireEvent.press(screen.getAllByTestId('sort.entry.down')[0]);
    // The moved section now sits in the second row, so its next step down is the button at index
    // 1.
    fireEvent.press(screen.getAllByTestId('sort.entry.down')[1]);
    expect(titles()).toEqual(['null', 'Three', 'One & only']);
    await act(async () => fireEvent.press(screen.getByTestId('sort.update')));
    // `item_json` is compared as text, so the space after each comma is part of what is checked.
    expect(server().to('sort')[0].fields).toEqual([
      ['auth_token', 'tok'],
      ['type', 'section'],
      ['item_json', '["2", "3", "1"]'],
    ]);
    expect(await screen.findByTestId('landed.Curriculum')).toBeTruthy();
  });

  it('the first row cannot go up nor the last down, wherever the rows have moved', async () => {
    openSections();
    await screen.findAllByTestId('sort.entry');
    // The double negation turns an absent accessibility state into false, so the arrays compare
    // cleanly.
    const disabled = (id: string) =>
      screen.getAllByTestId(id).map((b) => !!b.props.accessibilityState?.disabled);
    expect([disabled('sort.entry.up'), disabled('sort.entry.down')]).toEqual([
      [true, false, false],
      [false, false, true],
    ]);
    fireEvent.press(screen.getAllByTestId('sort.entry.down')[0]);
    // The row now on top was rendered second, so this press shows that its up arrow became
    // disabled after the move; the order checked next is unchanged by it.
    fireEvent.press(screen.getAllByTestId('sort.entry.up')[0]);
    expect(titles()).toEqual(['null', 'One & only', 'Three']);
    expect([disabled('sort.entry.up'), disabled('sort.entry.down')]).toEqual([
      [true, false, false],
      [false, false, true],
    ]);
  });

  it('says where each arrow moved its entry; an arrow at the end says nothing', async () => {
    const said = jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockClear();
    openSections();
    await screen.findAllByTestId('sort.entry');
    fireEvent.press(screen.getAllByTestId('sort.entry.up')[0]);
    fireEvent.press(screen.getAllByTestId('sort.entry.down')[0]);
    // After the previous press the order is null, One & only, Three, so the third up arrow belongs
    // to Three and takes it to position 2. The first press, on the top row's up arrow, adds no
    // announcement.
    fireEvent.press(screen.getAllByTestId('sort.entry.up')[2]);
    expect(said.mock.calls).toEqual([
      ['Moved One & only to position 2 of 3'],
      ['Moved Three to position 2 of 3'],
    ]);
    said.mockRestore();
  });

  it('a refused order stays on screen as dragged, with the reason', async () => {
    server().reply('sort', { status: 500, body: { message: 'Order rejected' } });
    renderWithEverything('LessonSortScreen', LessonSortScreen, {
      params: { courseId: '7', title: 'T', sectionId: '1' },
      routes: ['/home', 'Curriculum'],
    });
    await screen.findAllByTestId('sort.entry');
    expect(screen.getByText(' Drag & drop to sort lessons')).toBeTruthy();
    // Section 1 holds lessons 11 and 12, so moving the second one up yields the order 12, 11 sent
    // below.
    fireEvent.press(screen.getAllByTestId('sort.entry.up')[1]);
    await act(async () => fireEvent.press(screen.getByTestId('sort.update')));
    expect(await screen.findByText('Order rejected')).toBeTruthy();
    expect(server().to('sort')[0].fields).toContainEqual(['type', 'lesson']);
    expect(server().to('sort')[0].fields).toContainEqual(['item_json', '["12", "11"]']);
    // The refusal neither restores the loaded order nor leaves the screen, so the user can press
    // "Update" again without redoing the moves.
    expect(titles()).toEqual(['b', 'a']);
    expect(screen.queryByTestId('dialog.loading')).toBeNull();
  });
});
