/*
 * Exercises the settings form on three levels: the validator alone, the address check alone, and
 * the rendered screen against a fake server. Screen tests mostly start with `open`, which
 * registers one reply for the read and another for the save before rendering, because the screen
 * reads without waiting for a press. They then type and press through test IDs, and judge the
 * outcome by the field values, the recorded requests and the toast mock. Since the read and the
 * save share an endpoint, the request count and the method tell them apart.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';

import type { FakeServer } from '../../../test/fake_fetch';
import { renderWithEverything } from '../../../test/render';
import {
  fakeServerPerTest,
  itRetriesAFailedLoad,
  itSendsItsChangeSafely,
} from '../../../test/screen_contract';
import { showToast } from '../../widgets/toast';
import { isWebAddress, validateSettings, ZoomSettingsScreen } from './zoom_settings_screen';

// Jest hoists this call above the imports, so the screen itself picks up the mocked toast when it
// loads.
jest.mock('../../widgets/toast', () => ({ showToast: jest.fn() }));

const FILLED = { sdkKey: 'k', sdkSecret: 's', email: 'e@x.test', password: 'p' };

describe('validateSettings', () => {
  it.each([
    ['sdkKey', 'SDK Key cannot be empty'],
    ['sdkSecret', 'SDK Secret cannot be empty'],
    ['email', 'Email cannot be empty'],
    ['password', 'Password cannot be empty'],
  ])('an empty %s is refused with "%s"', (key, message) => {
    // The computed key empties one field at a time: for `email` the input has `email: ''` and the
    // result must be exactly `{ email: 'Email cannot be empty' }`, so an error on a filled field
    // fails too.
    expect(validateSettings({ ...FILLED, [key]: '' })).toEqual({ [key]: message });
  });

  it('lets blanks through: they are sent as typed', () => {
    expect(validateSettings({ ...FILLED, sdkKey: ' ' })).toEqual({});
  });
});

describe('isWebAddress', () => {
  it.each([
    ['https://example.test/docs', true],
    ['http://127.0.0.1:8787/docs/live-class', true],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['intent://x', false],
    ['https://', false],
    ['', false],
  ])('%s → %s', (address, expected) => {
    expect(isWebAddress(address)).toBe(expected);
  });
});

describe('ZoomSettingsScreen', () => {
  const server = fakeServerPerTest();
  beforeEach(() => {
    // The mock lives as long as the module, so calls left from an earlier test would break the
    // checks that no toast was shown.
    jest.mocked(showToast).mockClear();
  });

  // Looks the element up anew on each call, so props read after a press or a change are the
  // current ones.
  const field = (id: string) => screen.getByTestId(`zoom_settings.${id}`);
  // This `status` sits inside the body, apart from the HTTP status, and the form is filled only
  // when it is 200.
  const stored = {
    status: 200,
    sdk_key: 'key-1',
    sdk_secret_key: 'secret-1',
    email: 'zoom@example.test',
    password: 'pw-1',
    instructor_name: 'Dana Demo',
  };

  async function open(reply: Parameters<FakeServer['reply']>[1] = { body: stored }) {
    // The given reply answers the GET only; another method gets a plain 200, so a save succeeds
    // even in tests whose read fails.
    server().reply('live_class_settings', (req) =>
      req.method === 'GET' ? (typeof reply === 'function' ? reply(req) : reply) : { status: 200 },
    );
    renderWithEverything('ZoomSettingsScreen', ZoomSettingsScreen);
    // The update button appears with the form, and a failed read shows the form as well, so this
    // wait suits good and bad replies alike.
    await screen.findByTestId('zoom_settings.update');
  }

  async function update() {
    // The press handler discards its promise, so the async `act` is what lets the work it started
    // settle before the test goes on.
    await act(async () => fireEvent.press(field('update')));
  }

  it('fills the four fields from a 200 read; the secret and the password stay masked until their eye is pressed', async () => {
    await open();
    expect(
      ['sdk_key', 'sdk_secret', 'email', 'password'].map((id) => field(id).props.value),
    ).toEqual(['key-1', 'secret-1', 'zoom@example.test', 'pw-1']);
    expect(field('sdk_key').props.secureTextEntry).toBeFalsy();
    expect(field('email').props.secureTextEntry).toBeFalsy();
    // Each eye is pressed twice, to prove that it toggles and does not merely reveal.
    for (const id of ['sdk_secret', 'password']) {
      expect(field(id).props.secureTextEntry).toBe(true);
      fireEvent.press(field(`${id}.eye`));
      expect(field(id).props.secureTextEntry).toBe(false);
      fireEvent.press(field(`${id}.eye`));
      expect(field(id).props.secureTextEntry).toBe(true);
    }
  });

  it.each<[string, Parameters<FakeServer['reply']>[1]]>([
    ['a 403 (nothing saved yet)', { status: 403, body: { status: 403, message: 'None yet' } }],
    ['another status', { body: { ...stored, status: 500 } }],
  ])('leaves the fields empty after %s, silently', async (_why, reply) => {
    await open(reply);
    // The second case carries full credentials beside `status: 500`, so an empty field proves that
    // the body's status decides, not the presence of values.
    expect(field('sdk_key').props.value).toBe('');
    expect(field('password').props.value).toBe('');
    expect(showToast).not.toHaveBeenCalled();
  });

  itRetriesAFailedLoad(server, {
    endpoint: 'live_class_settings',
    failure: { fail: true },
    good: { body: stored },
    text: 'Could not load the live-class settings',
    id: 'zoom_settings',
    // Renders without `open`, which would register a reply of its own for the endpoint.
    render: () => renderWithEverything('ZoomSettingsScreen', ZoomSettingsScreen),
    loaded: () => expect(field('sdk_key').props.value).toBe('key-1'),
  });

  it.each<[string, Parameters<FakeServer['reply']>[1]]>([
    ['a dropped connection', { fail: true }],
    ['instructor_name of a wrong type', { body: { ...stored, instructor_name: 3 } }],
  ])(
    'after %s says it could not load, and the typed credentials can still be saved',
    async (_why, reply) => {
      await open(reply);
      // The message and the button label are joined without a space because the text of the whole
      // box is read at once.
      expect(field('failed')).toHaveTextContent('Could not load the live-class settingsTry again');
      expect(field('sdk_key').props.value).toBe('');
      fireEvent.changeText(field('sdk_key'), 'k');
      fireEvent.changeText(field('sdk_secret'), 's');
      fireEvent.changeText(field('email'), 'e@x.test');
      fireEvent.changeText(field('password'), 'p');
      await update();
      // Two requests are the failed read and then the save.
      await waitFor(() => expect(server().to('live_class_settings')).toHaveLength(2));
    },
  );

  it('saves the texts as they stand, shows the toast and stays', async () => {
    await open();
    fireEvent.changeText(field('sdk_key'), ' key-2 ');
    await update();
    await waitFor(() => expect(showToast).toHaveBeenCalledWith('Live class updated Successfully'));
    // Index 0 is the read made on opening, so the save is at index 1.
    const save = server().to('live_class_settings')[1];
    expect(save.method).toBe('POST');
    // Compares ordered pairs: the blanks around `key-2` must survive, and the three untouched
    // fields go back as they were read.
    expect(save.fields).toEqual([
      ['auth_token', 'tok'],
      ['sdk_key', ' key-2 '],
      ['sdk_secret_key', 'secret-1'],
      ['email', 'zoom@example.test'],
      ['password', 'pw-1'],
    ]);
    expect(field('sdk_key').props.value).toBe(' key-2 ');
    expect(field('update')).toBeTruthy();
  });

  it('an empty e-mail shows its message and sends nothing', async () => {
    await open();
    fireEvent.changeText(field('email'), '');
    await update();
    expect(screen.getByText('Email cannot be empty')).toBeTruthy();
    // The single request is the read, so the refused form sent nothing.
    expect(server().to('live_class_settings')).toHaveLength(1);
  });

  itSendsItsChangeSafely(server, {
    endpoint: 'live_class_settings',
    cases: [
      {
        why: 'a refusal with a message of its own',
        reply: { status: 400, body: { message: 'Bad email' } },
        text: 'Update failed!',
      },
      { why: 'a dropped connection', reply: { fail: true }, text: 'Update failed!' },
    ],
    open: () => open(),
    field: { testID: 'zoom_settings.password', text: 'typed' },
    submitTestID: 'zoom_settings.update',
    kept: () => {
      expect(showToast).not.toHaveBeenCalled();
      expect(field('update')).toBeTruthy();
    },
    // While sending, the button is found under its `.busy` ID instead of its usual one, and no
    // loading dialog covers the form.
    busy: () => {
      expect(screen.getByTestId('zoom_settings.update.busy')).toBeTruthy();
      expect(screen.queryByTestId('zoom_settings.update')).toBeNull();
      expect(screen.queryByTestId('dialog.loading')).toBeNull();
    },
  });

  it('"View Documentation" opens the documentation page in the browser', async () => {
    const opened = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    // `openURL` is called only after `canOpenURL` resolves to true, so both have to be replaced.
    const asked = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    await open();
    await act(async () => fireEvent.press(field('docs')));
    expect(opened).toHaveBeenCalledWith(
      expect.stringMatching(/^https?:\/\/[^/]+\/docs\/live-class$/),
    );
    opened.mockRestore();
    asked.mockRestore();
  });
});
