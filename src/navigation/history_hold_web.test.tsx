// The browser's history while dialogs open and close, in jsdom's history.
import { settle } from '../../test/render_web';
import { afterHistorySettles, holdHistory } from './history_hold';

// Stands in for the navigator's own listener, which must see only the user's backs.
const navigatorSaw = jest.fn();
window.addEventListener('popstate', navigatorSaw);

const noop = () => undefined;

/**
 * Lets history events run until `done` holds. jsdom delivers a traversal's popstate on a
 * later turn, later still on a loaded machine, so a fixed wait is not enough.
 */
async function until(done: () => boolean): Promise<void> {
  for (let waited = 0; !done(); waited += 10) {
    if (waited > 10_000) throw new Error('the history never settled');
    await settle(10);
  }
}

const onHold = () => '__dialogHold' in ((window.history.state as object | null) ?? {});

beforeEach(async () => {
  holdHistory(false, noop);
  await settle(20);
  navigatorSaw.mockClear();
  window.history.pushState({ screen: 'A' }, '');
});

describe('the history hold', () => {
  it('keeps one entry on top while open, and takes it off unseen by the navigator', async () => {
    const before = window.history.length;
    holdHistory(true, noop);
    holdHistory(true, noop);
    expect(window.history.length).toBe(before + 1);
    expect(onHold()).toBe(true);
    holdHistory(false, noop);
    await until(() => !onHold());
    expect(window.history.state).toEqual({ screen: 'A' });
    expect(navigatorSaw).not.toHaveBeenCalled();
  });

  it.each([
    ['with a dialog open, reaches the dialogs and not the navigator', true, 1, 0],
    ['with none open, reaches the navigator', false, 0, 1],
  ])('back %s', async (_why, open, dialogBacks, navigatorBacks) => {
    const back = jest.fn();
    holdHistory(open, back);
    window.history.back();
    // Whichever it reaches, it reaches once.
    await until(() => back.mock.calls.length + navigatorSaw.mock.calls.length > 0);
    expect(back).toHaveBeenCalledTimes(dialogBacks);
    expect(navigatorSaw).toHaveBeenCalledTimes(navigatorBacks);
  });

  it('a back while open puts the entry back when the dialogs still want it', async () => {
    const back = jest.fn();
    holdHistory(true, back);
    window.history.back();
    await until(() => back.mock.calls.length > 0);
    // The back closed only the top dialog; one below it is still open.
    expect(onHold()).toBe(true);
    holdHistory(false, noop);
    await until(() => !onHold());
  });

  it('leaves a screen change made while open where it is', async () => {
    holdHistory(true, noop);
    // The navigator writes a screen over the entry while the dialog is up.
    window.history.pushState({ screen: 'B' }, '');
    holdHistory(false, noop);
    await settle(20);
    expect(window.history.state).toEqual({ screen: 'B' });
    expect(navigatorSaw).not.toHaveBeenCalled();
  });

  it('runs a landing only once the entry is off', async () => {
    holdHistory(true, noop);
    holdHistory(false, noop);
    const landing = jest.fn(() => expect(onHold()).toBe(false));
    afterHistorySettles(landing);
    expect(landing).not.toHaveBeenCalled();
    await until(() => landing.mock.calls.length > 0);
    await settle(20);
    expect(landing).toHaveBeenCalledTimes(1);
  });
});
