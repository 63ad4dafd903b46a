/*
 * Drives the loading hooks and `LoadGate` with fetches whose answers the tests control, and checks
 * the state, the value and the number of fetches. The hook tests hold promises open and answer
 * them in a chosen order, which makes races between a first load and a retry repeatable. The gate
 * is first fed hand-made load results, then joined to the real hooks through a small screen with a
 * main and a side load. The last group leaves a screen and returns to it through the app's
 * navigation.
 */
import { act, fireEvent, render, renderHook, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { renderWithEverything } from '../../test/render';
import { useAppNavigation, type AppNavigation } from '../navigation/routes';
import { noteAcceptedChange } from './accepted_changes';
import {
  LoadGate,
  useFirstLoad,
  useReloadOnReturn,
  useSideLoad,
  type FirstLoad,
} from './first_load';
import { theme } from './theme';

interface Pending<T> {
  promise: Promise<T>;
  resolve: (value: T) => void;
  reject: (error: Error) => void;
}

/**
 * The promise executor runs at once, so both functions are set before the return; the `!` marks
 * tell TypeScript so.
 */
function pending<T>(): Pending<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** A fetch whose calls the test answers one by one, in any order. */
function answerable() {
  // Kept in call order: in the tests below `calls[0]` is the first load and `calls[1]` the retry
  // or reload.
  const calls: Pending<string>[] = [];
  const fetch = jest.fn(() => {
    const call = pending<string>();
    calls.push(call);
    return call.promise;
  });
  return { fetch, calls };
}

/**
 * An async `act` with an empty body lets the answered promises run their handlers and the
 * resulting state updates reach the screen.
 */
const settle = () => act(async () => undefined);
const seen = (load: FirstLoad<string>) => [load.state, load.value];

describe('useFirstLoad', () => {
  it('loads once when first shown, however often the screen draws', async () => {
    const { fetch, calls } = answerable();
    // The arrow is a new function on every draw, so a hook that reloaded whenever its fetch
    // changed would fail the count below.
    const { result, rerender } = renderHook(() => useFirstLoad(() => fetch()));
    expect(seen(result.current)).toEqual(['loading', undefined]);
    rerender({});
    rerender({});
    calls[0].resolve('courses');
    await settle();
    rerender({});
    expect(seen(result.current)).toEqual(['content', 'courses']);
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it('a failed first load fails; retry shows the spinner, then the content', async () => {
    const { fetch, calls } = answerable();
    const { result } = renderHook(() => useFirstLoad(fetch));
    calls[0].reject(new Error('down'));
    await settle();
    expect(seen(result.current)).toEqual(['failed', undefined]);
    act(() => result.current.retry());
    expect(seen(result.current)).toEqual(['loading', undefined]);
    calls[1].resolve('courses');
    await settle();
    expect(seen(result.current)).toEqual(['content', 'courses']);
  });

  it('retry runs the fetch the screen passes now, not the first one', async () => {
    const fetch = jest.fn((v: string) => Promise.resolve(v));
    const { result, rerender } = renderHook(
      ({ v }: { v: string }) => useFirstLoad(() => fetch(v)),
      {
        initialProps: { v: 'first' },
      },
    );
    await settle();
    rerender({ v: 'second' });
    // The redraw with 'second' fetches nothing by itself; only this retry does, which is why
    // exactly two calls are expected.
    act(() => result.current.retry());
    await settle();
    expect(fetch.mock.calls).toEqual([['first'], ['second']]);
    expect(result.current.value).toBe('second');
  });

  // Two loads in flight (the first, then a retry): only the retry's answer may change the screen.
  it.each([
    [
      'the first answers after the retry',
      [
        ['retry', 'new'],
        ['first', 'old'],
      ],
      [
        ['content', 'new'],
        ['content', 'new'],
      ],
    ],
    [
      'the first answers while the retry runs',
      [
        ['first', 'old'],
        ['retry', 'new'],
      ],
      [
        ['loading', undefined],
        ['content', 'new'],
      ],
    ],
    [
      'the first fails while the retry runs',
      [
        ['first', null],
        ['retry', 'new'],
      ],
      [
        ['loading', undefined],
        ['content', 'new'],
      ],
    ],
  ] as const)('%s', async (_why, steps, expected) => {
    const { fetch, calls } = answerable();
    const { result } = renderHook(() => useFirstLoad(fetch));
    // Retried before `calls[0]` is answered, so both loads are in flight when the steps begin.
    act(() => result.current.retry());
    const shown: unknown[] = [];
    // Each step answers one load, null meaning failure, and records what is shown right after. In
    // the second row 'old' arrives first and the state stays loading with no value; then 'new'
    // becomes the content.
    for (const [which, reply] of steps) {
      const call = calls[which === 'first' ? 0 : 1];
      if (reply === null) call.reject(new Error('down'));
      else call.resolve(reply);
      await settle();
      shown.push(seen(result.current));
    }
    expect(shown).toEqual(expected);
  });

  it.each([
    ['succeeds', 'resolve', true, ['content', 'fresh']],
    ['fails: back to what was shown', 'reject', false, ['content', 'courses']],
  ] as const)('a reload that %s', async (_why, outcome, accepted, expected) => {
    const { fetch, calls } = answerable();
    const { result } = renderHook(() => useFirstLoad(fetch));
    calls[0].resolve('courses');
    await settle();
    let done!: Promise<boolean>;
    // The braces keep the callback from returning the promise. Returned, it would make `act` wait
    // for a reload that is answered only further down.
    act(() => {
      done = result.current.reload();
    });
    // Unlike a retry after a failure, a reload keeps the old value while it loads, so there is
    // something to go back to if it fails.
    expect(seen(result.current)).toEqual(['loading', 'courses']);
    if (outcome === 'resolve') calls[1].resolve('fresh');
    else calls[1].reject(new Error('down'));
    await settle();
    // A failed reload resolves to false and does not reject, so the caller needs no catch.
    expect(await done).toBe(accepted);
    expect(seen(result.current)).toEqual(expected);
  });
});

describe('LoadGate', () => {
  // A load result made by hand, so each state and value pair can be shown without running a fetch.
  const load = (state: FirstLoad<string>['state'], value?: string): FirstLoad<string> => ({
    state,
    value,
    retry: jest.fn(),
    reload: jest.fn(),
  });

  function gate(l: FirstLoad<string>) {
    render(
      <PaperProvider theme={theme}>
        <LoadGate
          load={l}
          testID="list"
          failedText="No courses found"
          isEmpty={(v) => v === ''}
          empty={{ text: 'Nothing yet' }}
        >
          {(v) => <Text testID="list.content">{v}</Text>}
        </LoadGate>
      </PaperProvider>,
    );
    // Returns every branch found, not just the first, so two branches drawn together would fail
    // the comparison. Loading over 'A' must give the spinner alone.
    const ids = ['list.loading', 'list.failed', 'list.empty', 'list.content'];
    return ids.filter((id) => screen.queryByTestId(id) !== null);
  }

  it.each([
    ['loading', load('loading'), ['list.loading']],
    ['loading again over content', load('loading', 'A'), ['list.loading']],
    ['failed', load('failed'), ['list.failed']],
    ['content', load('content', 'A'), ['list.content']],
    ['empty content', load('content', ''), ['list.empty']],
  ])('shows exactly one branch when %s', (_why, l, expected) => {
    expect(gate(l)).toEqual(expected);
  });

  it("the failed branch shows the screen's text and its button retries", () => {
    const l = load('failed');
    gate(l);
    expect(screen.getByText('No courses found')).toBeTruthy();
    fireEvent.press(screen.getByText('Try again'));
    expect(l.retry).toHaveBeenCalledTimes(1);
  });
});

/** Answers each call in turn: a value, or an Error to throw. */
function replies(...answers: (string | Error)[]) {
  // Answers are used up in order. A call beyond the last one throws, so an unexpected extra load
  // shows up as a failure; an empty string still counts as an answer.
  return jest.fn(async () => {
    const next = answers.shift();
    if (next instanceof Error || next === undefined) throw next ?? new Error('no more');
    return next;
  });
}

function Screen(props: {
  main: () => Promise<string>;
  side: () => Promise<string>;
  failedValue?: string;
}) {
  // The side load comes first because its result is handed to `useFirstLoad`, which ties it to the
  // main load's retry. 'no list' is its value until an answer arrives, and after a failure.
  const side = useSideLoad(props.side, 'no list');
  const load = useFirstLoad(props.main, [side]);
  return (
    <LoadGate load={load} testID="s" failedValue={props.failedValue}>
      {(value) => <Text testID="s.content">{`${value} / ${side.value}`}</Text>}
    </LoadGate>
  );
}

async function show(props: Parameters<typeof Screen>[0]) {
  render(
    <PaperProvider>
      <Screen {...props} />
    </PaperProvider>,
  );
  // Both loads start on mount; this lets their answers land before the test looks.
  await act(async () => undefined);
}

const retry = () => act(async () => fireEvent.press(screen.getByTestId('s.retry')));

describe('a first load with a side load', () => {
  it('shows both once they arrive', async () => {
    await show({ main: replies('record'), side: replies('sections') });
    expect(screen.getByTestId('s.content')).toHaveTextContent('record / sections');
  });

  it('a failed side load keeps its fallback and leaves the content shown', async () => {
    await show({ main: replies('record'), side: replies(new Error('down')) });
    expect(screen.getByTestId('s.content')).toHaveTextContent('record / no list');
  });

  it.each([
    ['a failed side load is loaded again', replies(new Error('down'), 'sections'), 2],
    ['a side load that arrived is not', replies('sections', 'again'), 1],
  ])('"Try again": %s', async (_why, side, calls) => {
    // The main load fails once in both rows, so the failed branch shows whatever the side load
    // did.
    await show({ main: replies(new Error('down'), 'record'), side });
    expect(screen.getByTestId('s.failed')).toBeTruthy();
    await retry();
    expect(screen.getByTestId('s.content')).toHaveTextContent('record / sections');
    // With a failed side load the retry makes a second call; with one that arrived the count stays
    // at 1 and 'again' is never asked for.
    expect(side).toHaveBeenCalledTimes(calls);
  });
});

describe('LoadGate with a value for a failure', () => {
  it('shows the failure and "Try again" over the content built from that value', async () => {
    await show({
      main: replies(new Error('down'), 'record'),
      side: replies('x'),
      failedValue: 'empty',
    });
    // The text of the message and of the button is joined with no space between them.
    expect(screen.getByTestId('s.failed')).toHaveTextContent('Error OccuredTry again');
    // The side load did arrive, so its 'x' stands beside the substitute value.
    expect(screen.getByTestId('s.content')).toHaveTextContent('empty / x');
    await retry();
    expect(screen.queryByTestId('s.failed')).toBeNull();
    expect(screen.getByTestId('s.content')).toHaveTextContent('record / x');
  });
});

/**
 * Set from inside `Probe`, so the test can move between screens from outside the component tree.
 */
let navigation: AppNavigation | undefined;

describe('useReloadOnReturn', () => {
  it.each([
    ['a change was accepted meanwhile: it loads again', true, 2],
    ['nothing changed: it keeps what it has', false, 1],
  ])('back in view after another screen, when %s', async (_why, changed, loads) => {
    const fetch = jest.fn(async () => 'rows');
    function Probe() {
      const own = useAppNavigation();
      // With no dependency list the effect runs after every draw, so the test holds the navigation
      // object of the latest one.
      useEffect(() => {
        navigation = own;
      });
      const load = useFirstLoad(fetch);
      useReloadOnReturn(load);
      return <Text>{load.value ?? ''}</Text>;
    }
    renderWithEverything('Probe', Probe);
    await settle();
    await act(async () => navigation!.navigate('/home'));
    // Noted while the other screen is in front, between leaving and returning, which is the span
    // the hook has to notice.
    if (changed) noteAcceptedChange();
    await act(async () => navigation!.goBack());
    await settle();
    // The load on mount counts as one, so 2 means a single reload on return. Both loads give
    // 'rows', so only the count tells the cases apart.
    expect(fetch).toHaveBeenCalledTimes(loads);
    expect(screen.getByText('rows')).toBeTruthy();
  });
});
