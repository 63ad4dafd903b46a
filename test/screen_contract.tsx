// What every screen shares, as tables: a failed first load offers "Try again" and
// then shows the content; a refused change shows its text, closes the loading
// dialog, goes nowhere and keeps what was typed; a second press while a change is
// sent sends nothing more. Each screen's test feeds a row.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Pressable } from 'react-native';

import { SharedPreferenceHelper } from '../src/providers/shared_pref_helper';
import { resetDialogs } from '../src/widgets/dialog';
import {
  installFakeServer,
  uninstallFakeServer,
  type FakeReply,
  type FakeServer,
} from './fake_fetch';

/**
 * A screen test's scene, fresh for each test: a fake server, no dialog left from the last
 * test, and a stored token (none with `null`). Call once at the top of a file or describe.
 */
export function fakeServerPerTest(token: string | null = 'tok'): () => FakeServer {
  let server: FakeServer | undefined;
  beforeEach(async () => {
    server = installFakeServer();
    resetDialogs();
    if (token !== null) await new SharedPreferenceHelper().setAuthToken(token);
  });
  afterEach(uninstallFakeServer);
  return () => {
    if (!server) throw new Error('The fake server is installed for each test only');
    return server;
  };
}

interface FailedLoadRow {
  /** The endpoint that fails first, then answers `good`. */
  endpoint: string;
  /** How many requests of the first round fail (screens that read one endpoint twice). */
  failures?: number;
  failure: FakeReply;
  good: FakeReply;
  /** The screen's own failure text. */
  text: string;
  /** Prefix of the screen's ids: `<id>.retry`, `<id>.loading`. */
  id: string;
  render: () => void;
  /** Holds once the content is shown. */
  loaded: () => void;
  /** What else holds while the failure is shown. */
  whileFailed?: () => void;
}

export function itRetriesAFailedLoad(server: () => FakeServer, row: FailedLoadRow): void {
  it(`a failed load shows "${row.text}" with a retry that loads the content`, async () => {
    let calls = 0;
    server().reply(row.endpoint, () => (++calls <= (row.failures ?? 1) ? row.failure : row.good));
    row.render();
    expect(await screen.findByText(row.text)).toBeTruthy();
    expect(screen.queryByTestId(`${row.id}.loading`)).toBeNull();
    row.whileFailed?.();
    fireEvent.press(screen.getByTestId(`${row.id}.retry`));
    await waitFor(row.loaded);
  });
}

export interface RefusalCase {
  why: string;
  reply: FakeReply;
  /** What the error dialog says. */
  text: string;
}

/** The usual three: the server's own message, another status, and no connection. */
export function refusals(fallback: string, wrongStatus: FakeReply): RefusalCase[] {
  return [
    {
      why: 'a refusal with a message',
      reply: { status: 422, body: { message: 'Not now' } },
      text: 'Not now',
    },
    { why: 'an unexpected answer', reply: wrongStatus, text: fallback },
    { why: 'a dropped connection', reply: { fail: true }, text: fallback },
  ];
}

interface RefusalRow {
  endpoint: string;
  cases: RefusalCase[];
  /** Renders the screen and waits for its form; the refusal is set up after. */
  open: () => Promise<void>;
  /** A field typed before sending, which must keep its text. */
  field: { testID: string; text: string };
  submitTestID: string;
  /** The route the screen lands on when accepted, if another; it must not be reached. */
  landing?: string;
  /** What else the screen keeps, checked after the refusal. */
  kept?: () => void;
}

export function itKeepsTheFormWhenRefused(server: () => FakeServer, row: RefusalRow): void {
  it.each(row.cases.map((c) => [c.why, c] as const))(
    '%s shows its text and keeps what was typed',
    async (_why, c) => {
      await row.open();
      server().reply(row.endpoint, c.reply);
      fireEvent.changeText(screen.getByTestId(row.field.testID), row.field.text);
      await act(async () => fireEvent.press(screen.getByTestId(row.submitTestID)));
      expect(await screen.findByText(c.text)).toBeTruthy();
      expect(screen.queryByTestId('dialog.loading')).toBeNull();
      if (row.landing) expect(screen.queryByTestId(`landed.${row.landing}`)).toBeNull();
      expect(screen.getByTestId(row.field.testID).props.value).toBe(row.field.text);
      row.kept?.();
    },
  );
}

interface SecondPressRow {
  endpoint: string;
  /** Renders the screen and fills it in, ready to send; the hanging reply is set up after. */
  open: () => Promise<void>;
  /** A field typed once the screen is open, before the presses. */
  field?: { testID: string; text: string };
  submitTestID: string;
  /** The screen's own busy sign, checked while the change is sent. */
  busy?: () => void | Promise<void>;
}

/**
 * The change hangs; a second press, before the screen has even redrawn and again after,
 * sends nothing more.
 */
export function itSendsOnceWhileSending(server: () => FakeServer, row: SecondPressRow): void {
  it('a second press while sending sends nothing more', async () => {
    await row.open();
    if (row.field) fireEvent.changeText(screen.getByTestId(row.field.testID), row.field.text);
    server().reply(row.endpoint, { hang: true });
    // Some screens load from the endpoint they send to: count only what the presses send.
    const sent = () => server().to(row.endpoint).slice(loads);
    const loads = server().to(row.endpoint).length;
    const submit = screen.getByTestId(row.submitTestID);
    await act(async () => {
      fireEvent.press(submit);
      fireEvent.press(submit);
    });
    const again = screen.queryByTestId(row.submitTestID);
    if (again) await act(async () => fireEvent.press(again));
    await waitFor(() => expect(sent()).toHaveLength(1));
    await act(async () => undefined);
    expect(sent()).toHaveLength(1);
    await row.busy?.();
  });
}

/** Both promises of a form that sends a change: a refusal keeps it, and one request at a time. */
export function itSendsItsChangeSafely(
  server: () => FakeServer,
  row: RefusalRow & Pick<SecondPressRow, 'busy'>,
): void {
  itKeepsTheFormWhenRefused(server, row);
  itSendsOnceWhileSending(server, row);
}

interface OnTopRow {
  endpoint: string;
  accepted: FakeReply;
  /** Renders the screen with these components for its routes and waits for its form. */
  render: (components: Record<string, ComponentType<never>>) => Promise<void>;
  /** The route pushed on top once accepted. */
  landing: string;
  field: { testID: string; text: string };
  submitTestID: string;
  /** What else holds once back on the form. */
  after?: () => void;
}

function BackOnly({ navigation }: NativeStackScreenProps<Record<string, undefined>>) {
  return <Pressable testID="landed.back" onPress={() => navigation.goBack()} />;
}

/** An accepted change pushes a fresh screen on top; its back action finds the form as it was. */
export function itLandsOnTopKeepingTheForm(server: () => FakeServer, row: OnTopRow): void {
  it('the fresh screen opens on top: its back action returns to the form as it was', async () => {
    server().reply(row.endpoint, row.accepted);
    await row.render({ [row.landing]: BackOnly });
    fireEvent.changeText(screen.getByTestId(row.field.testID), row.field.text);
    await act(async () => fireEvent.press(screen.getByTestId(row.submitTestID)));
    await act(async () => fireEvent.press(await screen.findByTestId('landed.back')));
    expect(screen.getByTestId(row.field.testID).props.value).toBe(row.field.text);
    expect(screen.queryByTestId('landed.back')).toBeNull();
    row.after?.();
  });
}
