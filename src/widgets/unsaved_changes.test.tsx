/*
 * Checks the unsaved-changes guard from its comparison of values up to whole screens. A table
 * feeds pairs to `sameValues`; then a small form, pushed over a plain screen in a real native
 * stack, is edited, saved and left. The leaving tests run once for each way out the platform has,
 * and they judge the result by what is on screen: the form, the discard dialog or the screen
 * below. The form must be opened before a test types or leaves, since leaving needs a route
 * underneath to return to.
 */
import { NavigationContainer, useNavigation } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';
import { DeviceEventEmitter, Platform, Pressable, TextInput, View } from 'react-native';

import { renderWithHost } from '../../test/render';
import { dialogBackGuard, resetDialogs } from './dialog';
import { sameValues, useUnsavedChanges } from './unsaved_changes';

beforeEach(resetDialogs);

describe('sameValues', () => {
  // One shared object, compared with null in the file row: null is not a plain object, so the pair
  // differs without its keys being looked at.
  const file = { uri: 'file:///a.jpg', name: 'a.jpg' };
  it.each<[string, unknown, unknown, boolean]>([
    ['equal texts', { title: 'A' }, { title: 'A' }, true],
    ['a text changed', { title: 'A' }, { title: 'B' }, false],
    ['a text typed then removed', { title: '' }, { title: '' }, true],
    [
      'nested forms alike',
      { form: { a: '1' }, file: null },
      { form: { a: '1' }, file: null },
      true,
    ],
    ['a file picked', { form: { a: '1' }, file: null }, { form: { a: '1' }, file }, false],
    ['a check toggled', { free: false }, { free: true }, false],
    ['a key more', { a: '1' }, { a: '1', b: undefined }, false],
    ['lists alike', ['a', 'b'], ['a', 'b'], true],
    ['lists of other lengths', ['a'], ['a', 'b'], false],
    // A browser File has no own keys: two different ones must not count as the same.
    ['two different class instances', new Date(0), new Date(1), false],
  ])('%s', (_why, a, b, same) => {
    // `same` is the expected answer. In the row with a key more, `{ a: '1' }` and `{ a: '1', b:
    // undefined }` differ by their key counts, 1 against 2, though reading `b` gives undefined on
    // both.
    expect(sameValues(a, b)).toBe(same);
  });
});

const Stack = createNativeStackNavigator();

/** A form that lands back below once "saved", in the same turn, as a send's landing does. */
function Form() {
  const navigation = useNavigation();
  const [text, setText] = useState('Loaded');
  // A new object on each render, so the guard has to compare contents; by identity the form would
  // count as changed from its second render on.
  const unsaved = useUnsavedChanges({ text });
  return (
    <View>
      <TextInput value={text} onChangeText={setText} testID="form.text" />
      <Pressable testID="form.back" accessibilityLabel="Back" onPress={() => navigation.goBack()} />
      <Pressable
        testID="form.save"
        accessibilityLabel="Save"
        onPress={() => {
          // `saved()` has to come first. The new baseline takes effect only at the next render, so
          // `goBack()` still meets an active guard, which lets it through because the values just
          // saved equal the latest ones.
          unsaved.saved();
          navigation.goBack();
        }}
      />
      <Pressable
        testID="form.save_in_place"
        accessibilityLabel="Save in place"
        onPress={() => unsaved.saved()}
      />
    </View>
  );
}

function Below() {
  const navigation = useNavigation();
  return (
    <Pressable
      testID="below"
      accessibilityLabel="Open"
      onPress={() => navigation.navigate('Form' as never)}
    />
  );
}

async function openForm() {
  renderWithHost(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }} screenListeners={dialogBackGuard}>
        <Stack.Screen name="Below" component={Below} />
        <Stack.Screen name="Form" component={Form} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  fireEvent.press(await screen.findByTestId('below'));
  await screen.findByTestId('form.text');
}

type Leave = () => Promise<void>;

const byBackArrow: Leave = async () => {
  await act(async () => fireEvent.press(screen.getByTestId('form.back')));
};
const byHardwareBack: Leave = async () => {
  // `hardwareBackPress` is the event React Native's BackHandler listens for on Android; `act` lets
  // the resulting updates settle before the test goes on.
  await act(async () => {
    DeviceEventEmitter.emit('hardwareBackPress');
  });
};

/**
 * Filled while the module loads, because `describe.each` needs its rows when the tests are
 * collected.
 */
const ways: [string, Leave][] = [['the back arrow', byBackArrow]];
// Only Android has the button.
if (Platform.OS === 'android') ways.push(['the hardware back', byHardwareBack]);

const formShown = () => screen.queryByTestId('form.text') !== null;
const asked = () => screen.queryByTestId('dialog.discard') !== null;

describe.each(ways)('leaving a form by %s', (_way, leave) => {
  it('asks nothing when nothing was changed, or a change was typed back out', async () => {
    await openForm();
    fireEvent.changeText(screen.getByTestId('form.text'), 'Loaded, more');
    fireEvent.changeText(screen.getByTestId('form.text'), 'Loaded');
    await leave();
    // Waiting for the form to go comes before looking for the dialog; checked at once, a dialog
    // still on its way would be missed.
    await waitFor(() => expect(formShown()).toBe(false));
    expect(asked()).toBe(false);
  });

  it('asks after a change; "Stay" keeps what was typed, "Discard" leaves', async () => {
    await openForm();
    fireEvent.changeText(screen.getByTestId('form.text'), 'Typed by hand');
    await leave();
    expect(await screen.findByText('Discard changes?')).toBeTruthy();
    fireEvent.press(screen.getByTestId('dialog.discard.cancel'));
    await waitFor(() => expect(asked()).toBe(false));
    expect(screen.getByTestId('form.text').props.value).toBe('Typed by hand');

    // Leaving a second time also proves that "Stay" ended the first question: while one is
    // pending, the guard swallows further attempts without asking.
    await leave();
    fireEvent.press(await screen.findByTestId('dialog.discard.ok'));
    await waitFor(() => expect(formShown()).toBe(false));
    expect(screen.getByTestId('below')).toBeTruthy();
  });

  it('asks nothing after a save that stays on the form', async () => {
    await openForm();
    fireEvent.changeText(screen.getByTestId('form.text'), 'Sent');
    // The press is rendered before `leave()` runs, so here the baseline is already "Sent" and the
    // guard is off.
    fireEvent.press(screen.getByTestId('form.save_in_place'));
    await leave();
    await waitFor(() => expect(formShown()).toBe(false));
    expect(asked()).toBe(false);
  });
});

it('lets the landing that follows a save through in the same turn', async () => {
  await openForm();
  fireEvent.changeText(screen.getByTestId('form.text'), 'Sent');
  await act(async () => fireEvent.press(screen.getByTestId('form.save')));
  await waitFor(() => expect(formShown()).toBe(false));
  expect(asked()).toBe(false);
});

it('asks again about a change typed after a save', async () => {
  await openForm();
  fireEvent.changeText(screen.getByTestId('form.text'), 'Sent');
  fireEvent.press(screen.getByTestId('form.save_in_place'));
  // The guard still remembers "Sent" as saved; "Sent, then more" differs from it, so that memory
  // must not let this change through.
  fireEvent.changeText(screen.getByTestId('form.text'), 'Sent, then more');
  await byBackArrow();
  expect(await screen.findByText('Discard changes?')).toBeTruthy();
});
