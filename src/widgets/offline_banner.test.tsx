/*
 * Mounts a small form with the offline banner and replays device connection reports, checking what
 * is drawn and what gets sent. The form pushes its text into a shared array only when the send
 * callback runs, so that array shows whether a save went through. A test must render before it
 * reports, because a report reaches just the listeners registered by then.
 */
import NetInfo from '@react-native-community/netinfo';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Button, TextInput } from 'react-native';

import { renderWithEverything } from '../../test/render';
import { resetDialogs } from './dialog';
import { OfflineBanner } from './offline_banner';
import { useSendChange } from './send_change';

const listen = NetInfo.addEventListener as jest.Mock;

/** The device's report, as the system sends it to every listener. */
function connection(isConnected: boolean | null) {
  // The callback is the first argument of each recorded registration; act applies the state
  // updates it causes before the test looks.
  act(() => {
    for (const [listener] of listen.mock.calls) listener({ isConnected });
  });
}

let sent: string[];
beforeEach(() => {
  resetDialogs();
  sent = [];
});

/** A form whose save is sent through the kit, with the banner as the app draws it. */
function Form() {
  const [text, setText] = useState('');
  const { send } = useSendChange<string>({ failure: 'Update failed!' });
  return (
    <>
      <TextInput value={text} onChangeText={setText} testID="form.text" />
      <Button
        title="Save"
        testID="form.save"
        onPress={() => void send(async () => (sent.push(text), 'ok'))}
      />
      <OfflineBanner />
    </>
  );
}

const banner = () => screen.queryByTestId('offline_banner');
/**
 * The press handler drops its promise, so the async act is what lets the send settle before the
 * next expectation.
 */
const save = () => act(async () => fireEvent.press(screen.getByTestId('form.save')));

it('watches the device only, without the probe that asks an outside server', () => {
  renderWithEverything('Form', Form);
  const [{ reachabilityShouldRun }] = (NetInfo.configure as jest.Mock).mock.calls[0];
  expect(reachabilityShouldRun()).toBe(false);
});

it('shows the banner while offline; a save then fails at once and keeps the text', async () => {
  renderWithEverything('Form', Form);
  expect(banner()).toBeNull();
  fireEvent.changeText(screen.getByTestId('form.text'), 'Typed offline');

  connection(false);
  expect(
    screen.getByText('You are offline. Changes can be saved once you are back online.'),
  ).toBeTruthy();
  await save();
  expect(
    screen.getByText('You are offline. Nothing was sent; try again once you are back online.'),
  ).toBeTruthy();
  expect(sent).toEqual([]);
  expect(screen.getByTestId('form.text').props.value).toBe('Typed offline');
  // Closed here so that the later check for no error dialog speaks for the second save alone.
  fireEvent.press(screen.getByTestId('dialog.error.okay'));

  connection(true);
  expect(banner()).toBeNull();
  await save();
  expect(sent).toEqual(['Typed offline']);
  expect(screen.queryByTestId('dialog.error')).toBeNull();
});

it('an unknown state (null) counts as online', async () => {
  renderWithEverything('Form', Form);
  // Going offline first gives null a banner to take away; without it the check would pass from the
  // start.
  connection(false);
  connection(null);
  expect(banner()).toBeNull();
  await save();
  expect(sent).toEqual(['']);
});
