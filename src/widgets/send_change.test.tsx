/*
 * Drives `useSendChange` through a one-button screen whose requests stay open until a test answers
 * them by hand. A press hands the hook a request that parks its promise callbacks and tools in
 * `requests`; the hook's callbacks write to `events`, and the boolean from each settled send goes
 * to `results`. These lists are shared by the module and renewed before each test, so the
 * assertions can compare whole arrays, order included. A test renders the probe first, then
 * presses, then resolves or rejects by index.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Button, Text } from 'react-native';

import { RequestFailure } from '../http/errors';
import { renderWithEverything } from '../../test/render';
import { resetDialogs } from './dialog';
import { useAppNavigation, type AppNavigation } from '../navigation/routes';
import { useSendChange, type SendOptions, type SendTools } from './send_change';

interface Pending {
  resolve: (reply: string) => void;
  reject: (error: Error) => void;
  /**
   * What the hook passed to the request, kept so a test can play the upload: report progress and
   * watch the abort signal.
   */
  tools: SendTools;
}

let requests: Pending[];
let events: string[];
/**
 * In the order the sends settle, which need not be the order of the presses.
 */
let results: boolean[];
/**
 * Set on each render of the probe, so it may be used only after `probe()` has run.
 */
let probeNavigation: AppNavigation | undefined;

beforeEach(() => {
  // Some tests end with a request unanswered and its loading dialog still up; the next one must
  // start without it.
  resetDialogs();
  requests = [];
  events = [];
  results = [];
});

/** A screen with one button that sends a request the test answers by hand. */
function probe(options: Partial<SendOptions<string>> = {}) {
  function Probe() {
    probeNavigation = useAppNavigation();
    const { send, sending } = useSendChange<string>({
      failure: 'Update failed!',
      onAccepted: (reply) => events.push(`accepted ${reply}`),
      // The options are spread after this, so a test passing `landing: undefined` removes the
      // landing rather than keeping this one.
      landing: () => events.push('landed'),
      onRefused: (e) => events.push(`refused ${(e as Error).message}`),
      ...options,
    });
    return (
      <>
        <Text testID="probe.sending">{String(sending)}</Text>
        <Button
          title="Send"
          testID="probe.send"
          onPress={() =>
            void send(
              (tools) =>
                new Promise<string>((resolve, reject) => {
                  // Reached only when the hook really starts a request; an ignored press adds
                  // nothing, so the length of `requests` counts the sends that went out.
                  requests.push({ resolve, reject, tools });
                }),
            ).then((ok) => results.push(ok))
          }
        />
      </>
    );
  }
  renderWithEverything('Probe', Probe);
}

/**
 * The async `act` also flushes the promise steps that follow the press, so an ignored send has
 * already put its false in `results`.
 */
const press = () => act(async () => fireEvent.press(screen.getByTestId('probe.send')));
const settle = () => act(async () => undefined);
const loadingShown = () => screen.queryByTestId('dialog.loading') !== null;

describe('useSendChange', () => {
  it('holds one request at a time under the loading dialog, then lands after the toast step', async () => {
    probe();
    await press();
    await press();
    expect(requests).toHaveLength(1);
    expect(loadingShown()).toBe(true);
    expect(screen.getByTestId('probe.sending').props.children).toBe('true');
    await act(async () => requests[0].resolve('saved'));
    await settle();
    expect(loadingShown()).toBe(false);
    expect(screen.getByTestId('probe.sending').props.children).toBe('false');
    expect(events).toEqual(['accepted saved', 'landed']);
    // The second press met the busy flag and resolved false at once; the first resolved true only
    // after its reply.
    expect(results).toEqual([false, true]);
  });

  it('a landing chosen by the reply takes the place of the fixed one', async () => {
    // The probe's fixed landing is still set here, so the absence of a plain "landed" shows that
    // it was passed over.
    probe({ landingFor: (reply) => () => events.push(`landed for ${reply}`) });
    await press();
    await act(async () => requests[0].resolve('a course'));
    expect(events).toEqual(['accepted a course', 'landed for a course']);
  });

  // The hook tries `refusalText` first, then `fixedText`, then the error's own message. The 429
  // row returns undefined from `refusalText`, so it falls through to "Too many attempts"; the 422
  // row with `fixedText` never gets to "Title taken".
  it.each([
    [
      "the server's message",
      new RequestFailure('refused', 'x', 422, 'Title taken'),
      {},
      'Title taken',
    ],
    [
      'the fixed text when the server gave none',
      new RequestFailure('refused', 'x', 500),
      {},
      'Update failed!',
    ],
    [
      'the fixed text for a dropped connection',
      new RequestFailure('cannot-connect', 'x'),
      {},
      'Update failed!',
    ],
    ['the fixed text for any other error', new Error('x'), {}, 'Update failed!'],
    [
      'the fixed text when the screen asks for it',
      new RequestFailure('refused', 'x', 422, 'Title taken'),
      { fixedText: true },
      'Update failed!',
    ],
    [
      "the screen's own text for an error it knows",
      new Error('x'),
      { refusalText: (e: unknown) => ((e as Error).message === 'x' ? 'Auth failed' : undefined) },
      'Auth failed',
    ],
    [
      "the server's message for one the screen leaves to the rule",
      new RequestFailure('refused', 'x', 429, 'Too many attempts'),
      { refusalText: () => undefined },
      'Too many attempts',
    ],
  ])(
    'a refusal shows %s, closes the dialog and goes nowhere',
    async (_why, error, options, text) => {
      probe(options);
      await press();
      await act(async () => requests[0].reject(error));
      expect(screen.getByText(text)).toBeTruthy();
      expect(loadingShown()).toBe(false);
      // Each row's error has the message "x", so one expectation fits them all; a landing or an
      // acceptance would add an entry.
      expect(events).toEqual(['refused x']);
      expect(results).toEqual([false]);
    },
  );

  // Status 200 matches the screen's own rule and hides "nope"; status 500 gets undefined from it
  // and ends at the fixed text.
  it.each([
    [
      'its own text where it has one',
      new RequestFailure('refused', 'x', 200, 'nope'),
      'Auth failed',
    ],
    ['the usual rule elsewhere', new RequestFailure('refused', 'x', 500), 'Update failed!'],
  ])('a screen with its own refusal texts shows %s', async (_why, error, text) => {
    probe({
      refusalText: (e) => ((e as RequestFailure).status === 200 ? 'Auth failed' : undefined),
    });
    await press();
    await act(async () => requests[0].reject(error));
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('a new attempt closes the refusal of the last one', async () => {
    probe();
    await press();
    await act(async () =>
      requests[0].reject(new RequestFailure('refused', 'x', 422, 'Title taken')),
    );
    expect(screen.getByText('Title taken')).toBeTruthy();
    await press();
    // The hook closes the stored refusal before it starts the next request, which is left
    // unanswered here so that the loading dialog stays up.
    expect(screen.queryByText('Title taken')).toBeNull();
    expect(loadingShown()).toBe(true);
  });

  it('after a refusal the next press sends again', async () => {
    probe();
    await press();
    await act(async () => requests[0].reject(new Error('x')));
    await press();
    expect(requests).toHaveLength(2);
  });

  it('feeds the upload progress to the dialog and offers a cancel that says nothing', async () => {
    probe({ cancellable: true });
    await press();
    // 30 of 120 is a share of 0.25, which the bar announces as 25.
    act(() => requests[0].tools.progress(30, 120));
    expect(screen.getByTestId('dialog.loading.progress').props.accessibilityValue).toMatchObject({
      now: 25,
    });
    fireEvent.press(screen.getByTestId('dialog.loading.cancel'));
    expect(requests[0].tools.signal.aborted).toBe(true);
    // The probe's request doesn't listen to the signal, so the test rejects it by hand, as an
    // aborted upload would.
    await act(async () => requests[0].reject(new RequestFailure('cancelled', 'x')));
    expect(loadingShown()).toBe(false);
    expect(screen.queryByText('Update failed!')).toBeNull();
    expect(results).toEqual([false]);
  });

  it('a send that is not cancellable offers no "Cancel"', async () => {
    probe();
    await press();
    expect(screen.queryByTestId('dialog.loading.cancel')).toBeNull();
  });

  it('an inline send shows no loading dialog, only its own busy state', async () => {
    probe({ inline: true });
    await press();
    expect(loadingShown()).toBe(false);
    expect(screen.getByTestId('probe.sending').props.children).toBe('true');
    await act(async () => requests[0].resolve('saved'));
    expect(screen.getByTestId('probe.sending').props.children).toBe('false');
  });

  // The last column counts requests after two presses. With a landing the busy flag stays set
  // after the acceptance, so the second press is ignored; without one it is cleared and a second
  // request goes out.
  it.each([
    ['somewhere to go: nothing more is sent from the screen that is leaving', {}, 1],
    ['staying on the screen: the next press sends again', { landing: undefined }, 2],
  ])('after an acceptance with %s', async (_why, options, sent) => {
    probe(options);
    await press();
    await act(async () => requests[0].resolve('saved'));
    await press();
    expect(requests).toHaveLength(sent);
  });

  // The last column is what `events` holds while the user is away: `onRefused` and `onAccepted`
  // run at once, and only the error dialog or the landing waits.
  it.each([
    ['a refusal', (p: Pending) => p.reject(new Error('x')), 'Update failed!', ['refused x']],
    ['an acceptance', (p: Pending) => p.resolve('saved'), null, ['accepted saved']],
  ])(
    '%s that lands after the user has left waits until its screen is back in view',
    async (_why, answer, dialogText, whileAway) => {
      probe({ inline: true });
      await press();
      await act(async () => probeNavigation!.navigate('/home'));
      expect(screen.getByTestId('landed./home')).toBeTruthy();
      await act(async () => answer(requests[0]));
      // Nothing shows or moves over the screen the user went to.
      expect(screen.queryByTestId('dialog.error')).toBeNull();
      expect(events).toEqual(whileAway);
      await act(async () => probeNavigation!.goBack());
      await settle();
      // The refusal row looks for its dialog; the acceptance row has null there and expects
      // "landed" to follow "accepted saved".
      if (dialogText) expect(screen.getByText(dialogText)).toBeTruthy();
      else expect(events).toEqual([...whileAway, 'landed']);
    },
  );
});
