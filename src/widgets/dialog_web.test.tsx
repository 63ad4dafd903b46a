// The dialog host in the browser build: the history entry it holds while anything is
// open, and what the browser's back button does to the stack.
import { act } from 'react';

import { hostTree } from '../../test/app_tree';
import { byTestId, click, historySettles, queryByTestId, renderWeb } from '../../test/render_web';
import { resetDialogs, showErrorDialog, showLoadingDialog } from './dialog';

// Stands in for the navigator's own listener, which must see only the backs meant for it.
const navigatorSaw = jest.fn();
// Added once for the whole run and not removed, so its calls pile up from test to test until
// `beforeEach` clears them.
window.addEventListener('popstate', navigatorSaw);

/**
 * An entry pushed without state has a null `history.state`, and `in` throws on null, so an empty
 * object takes its place. Only the key's presence counts, not its value.
 */
const onHold = () => '__dialogHold' in ((window.history.state as object | null) ?? {});

/**
 * `history.back()` returns before the browser has moved, so a test must wait here before it looks
 * at the dialogs or the entry.
 */
async function browserBack(): Promise<void> {
  window.history.back();
  await historySettles();
}

async function openHost(): Promise<void> {
  await renderWeb(hostTree(null));
}

// The order matters: closing leftover dialogs can itself move the history, so that move is waited
// out before the mock is cleared. Cleared earlier, it could count a back from the previous test.
beforeEach(async () => {
  await act(async () => resetDialogs());
  await historySettles();
  navigatorSaw.mockClear();
});

describe('the dialog host on web', () => {
  it('holds an entry while an error is open; back closes it, unseen by the navigator', async () => {
    await openHost();
    // `void` drops what the call returns, so `act` finishes while the dialog is still open.
    await act(async () => void showErrorDialog('Could not load'));
    expect(byTestId('dialog.error').textContent).toContain('Could not load');
    expect(onHold()).toBe(true);
    await browserBack();
    expect(queryByTestId('dialog.error')).toBeNull();
    expect(onHold()).toBe(false);
    expect(navigatorSaw).not.toHaveBeenCalled();
  });

  it('closes only the newest of two on back, and keeps the entry for the other', async () => {
    await openHost();
    await act(async () => void showErrorDialog('First'));
    await act(async () => void showErrorDialog('Second'));
    await browserBack();
    expect(byTestId('dialog.error').textContent).toContain('First');
    expect(document.body.textContent).not.toContain('Second');
    expect(onHold()).toBe(true);
    await browserBack();
    expect(queryByTestId('dialog.error')).toBeNull();
    expect(navigatorSaw).not.toHaveBeenCalled();
  });

  it('refuses back while the loading dialog is open, and lets go once it closes', async () => {
    await openHost();
    // The real handle is assigned inside the `act` callback; a `close` that does nothing fills the
    // variable until then.
    let loading = { close: () => undefined } as ReturnType<typeof showLoadingDialog>;
    await act(async () => void (loading = showLoadingDialog()));
    await browserBack();
    expect(byTestId('dialog.loading')).toBeTruthy();
    expect(onHold()).toBe(true);
    expect(navigatorSaw).not.toHaveBeenCalled();
    await act(async () => loading.close());
    await historySettles();
    expect(onHold()).toBe(false);
    expect(navigatorSaw).not.toHaveBeenCalled();
  });

  it('"Okay" closes the error and takes the entry off', async () => {
    await openHost();
    await act(async () => void showErrorDialog('Saved badly'));
    // No back was pressed here, so the host has to leave its entry by itself, and the test waits
    // for that move before checking.
    await click(byTestId('dialog.error.okay'));
    await historySettles();
    expect(queryByTestId('dialog.error')).toBeNull();
    expect(onHold()).toBe(false);
    expect(navigatorSaw).not.toHaveBeenCalled();
  });
});
