/*
 * Checks the two text-list screens twice over: the blank-text rule on its own, then whole user
 * journeys run once for each row of TWINS. Every journey queues replies on a fake server, renders
 * the screen through the shared harness, presses buttons by testID, and then reads back the
 * requests that arrived. Replies have to be queued before the step that triggers their request.
 * The contract helpers at the end run their own scenarios with the callbacks handed to them here.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { renderWithEverything } from '../../../test/render';
import {
  fakeServerPerTest,
  itRetriesAFailedLoad,
  itSendsOnceWhileSending,
} from '../../../test/screen_contract';
import { Outcomes, Requirements, validateItem } from './outcomes';

// A null result means the text is acceptable. The tab in the second row shows that any whitespace
// counts as blank, not just spaces.
describe('validateItem', () => {
  it.each([
    ['empty', '', 'Please enter something'],
    ['only blanks', ' \t ', 'Please enter something'],
    ['text with blanks around', '  learn  ', null],
  ])('%s', (_why, text, expected) => {
    // The padded text passes as it stands: the function judges a trimmed copy and hands back no
    // cleaned text.
    expect(validateItem(text)).toBe(expected);
  });
});

// The twins differ only in these; each row drives the same journey.
const TWINS = [
  {
    name: 'Outcomes',
    component: Outcomes,
    id: 'outcomes',
    title: 'Outcomes',
    heading: 'Outcomes',
    hint: 'Provide outcomes',
    load: 'edit_course_outcomes',
    send: 'update_course_outcomes',
  },
  {
    name: 'Requirements',
    component: Requirements,
    id: 'requirements',
    title: 'Requiremesnt',
    heading: 'Requirements',
    hint: 'Provide requirements',
    load: 'edit_course_requirements',
    send: 'update_course_requirements',
  },
] as const;

// Everything inside runs once per twin, so an assertion added here must hold for both screens or
// read its expected value from the row.
describe.each(TWINS)('$name', (twin) => {
  const server = fakeServerPerTest();

  // The list sits under a key equal to the twin's id, which is also the testID prefix and the name
  // of the field sent back.
  const listReply = (items: string[]) => ({ body: { [twin.id]: items, status: 200 } });

  // Waits for the submit button because it is drawn for empty and filled lists alike; the heading
  // is missing when the list is empty.
  async function open(items: string[]) {
    server().reply(twin.load, listReply(items));
    renderWithEverything(twin.name, twin.component, { params: { courseId: '7' } });
    await screen.findByTestId(`${twin.id}.submit`);
  }

  // Queries afresh on each call, since adding or removing a row changes which elements exist. It
  // returns an empty array rather than throwing when there are no rows.
  const fields = () => screen.queryAllByTestId(`${twin.id}.row.field`);
  const values = () => fields().map((f) => f.props.value as string);

  // The async act lets promise work started by the press settle before the caller asserts.
  async function submit() {
    await act(async () => fireEvent.press(screen.getByTestId(`${twin.id}.submit`)));
  }

  // Removing the middle row catches mistakes that removing the last one would hide: with
  // index-based keys, the third text could end up in the wrong field.
  it('removing the middle of three rows sends the first and third, escaped', async () => {
    server().reply(twin.send, { status: 201, body: { status: 1 } });
    await open(['learn', 'drop me', 'say "hi", then build']);
    expect(server().to(twin.load)[0].query).toEqual([
      ['course_id', '7'],
      ['auth_token', 'tok'],
    ]);
    expect(within(screen.getByTestId('app_bar')).getByText(twin.title)).toBeTruthy();
    expect(screen.getByTestId(`${twin.id}.heading`)).toHaveTextContent(twin.heading);
    expect(fields()[0].props.placeholder).toBe(twin.hint);

    fireEvent.press(screen.getAllByTestId(`${twin.id}.row.remove`)[1]);
    // Checks the fields on screen before sending, so a failure tells a wrong removal from a wrong
    // encoding.
    expect(values()).toEqual(['learn', 'say "hi", then build']);
    await submit();
    expect(await screen.findByTestId('landed./home')).toBeTruthy();
    // The list travels as one string with a space after the comma and inner quotes escaped.
    // JSON.stringify by default would leave that space out, so this pins the exact format.
    expect(server().to(twin.send)[0].fields).toEqual([
      ['auth_token', 'tok'],
      ['course_id', '7'],
      [twin.id, '["learn", "say \\"hi\\", then build"]'],
    ]);
  });

  it('closes and puts a fresh list in place of the one it was opened from', async () => {
    // Shows its own stack key, so a fresh one can be told from the old.
    function Manager({ navigation, route }: NativeStackScreenProps<Record<string, object>>) {
      return (
        <Pressable testID="manager" onPress={() => navigation.push(twin.name, { courseId: '7' })}>
          <Text>{route.key}</Text>
        </Pressable>
      );
    }
    // Hidden elements are included so that a manager covered by another screen would still be
    // counted.
    const managers = () => screen.queryAllByTestId('manager', { includeHiddenElements: true });
    server().reply(twin.load, listReply(['learn']));
    server().reply(twin.send, { status: 201, body: { status: 1 } });
    renderWithEverything('/home', Manager, {
      routes: [twin.name],
      components: { [twin.name]: twin.component },
    });
    const before = screen.getByTestId('manager');
    // The pattern matches any non-empty text; the child of that Text is the route key, kept here
    // for comparison after the landing.
    const oldKey = within(before).getByText(/.+/).props.children;
    fireEvent.press(before);
    await screen.findByTestId(`${twin.id}.submit`);
    await submit();

    await waitFor(() => expect(screen.getByTestId('manager')).toBeTruthy());
    expect(managers()).toHaveLength(1);
    // One manager with a different key proves the old screen was replaced, not merely uncovered
    // again. The next check proves the list screen itself is gone from the stack.
    expect(within(managers()[0]).getByText(/.+/).props.children).not.toBe(oldKey);
    expect(screen.queryByTestId(`${twin.id}.submit`, { includeHiddenElements: true })).toBeNull();
  });

  it('an empty list shows only the buttons and sends the two brackets', async () => {
    server().reply(twin.send, { status: 201, body: { status: 1 } });
    await open([]);
    expect(fields()).toHaveLength(0);
    expect(screen.queryByTestId(`${twin.id}.heading`)).toBeNull();
    await submit();
    await screen.findByTestId('landed./home');
    // Index 2 is the list, after auth_token and course_id. An empty list is still sent, so a
    // course can be cleared of all its items.
    expect(server().to(twin.send)[0].fields[2]).toEqual([twin.id, '[]']);
  });

  it('an added row left blank is refused under that row, and nothing is sent', async () => {
    await open(['learn']);
    fireEvent.press(screen.getByTestId(`${twin.id}.add`));
    fireEvent.changeText(fields()[1], '   ');
    await submit();
    // Exactly one message: the filled first row gets none, even though both rows are checked.
    expect(screen.getAllByText('Please enter something')).toHaveLength(1);
    expect(server().to(twin.send)).toHaveLength(0);
  });

  it('a refused update shows the server message and keeps the edited list', async () => {
    server().reply(twin.send, { status: 400, body: { message: 'Course is locked' } });
    await open(['learn']);
    fireEvent.changeText(fields()[0], 'learn more');
    await submit();
    expect(await screen.findByText('Course is locked')).toBeTruthy();
    expect(screen.queryByTestId('dialog.loading')).toBeNull();
    // The edited text, not the loaded "learn", must survive, so a refusal may not reload or
    // remount the form.
    expect(values()).toEqual(['learn more']);
    expect(screen.queryByTestId('landed./home')).toBeNull();
  });

  itSendsOnceWhileSending(server, {
    endpoint: twin.send,
    open: () => open(['learn']),
    submitTestID: `${twin.id}.submit`,
    busy: () => expect(screen.getByTestId('dialog.loading')).toBeTruthy(),
  });

  // The failing reply is a body without the list under its key, so a missing list has to count as
  // a failed load and not as an empty one.
  itRetriesAFailedLoad(server, {
    endpoint: twin.load,
    failure: { body: { status: 200 } },
    good: listReply(['learn']),
    text: 'Error Occured',
    id: twin.id,
    render: () => renderWithEverything(twin.name, twin.component, { params: { courseId: '7' } }),
    loaded: () => expect(values()).toEqual(['learn']),
  });
});
