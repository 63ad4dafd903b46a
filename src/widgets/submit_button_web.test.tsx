// In the browser the busy wait takes the place of the focused button; a keyboard user who
// pressed it gets focus back on it once the wait ends, and nobody else has focus moved.
import { act, useState } from 'react';

import { hostTree } from '../../test/app_tree';
import { byTestId, click, renderWeb } from '../../test/render_web';
import { SubmitButton } from './submit_button';

function Form() {
  const [busy, setBusy] = useState(false);
  return (
    <>
      <input data-testid="other" />
      {/* The reply coming in; a click here moves no focus in jsdom. */}
      <button data-testid="reply" onClick={() => setBusy(false)} />
      <SubmitButton label="Update" busy={busy} onPress={() => setBusy(true)} testID="form.update" />
    </>
  );
}

// jsdom lays nothing out; the button looks for a shown one, so the button has a box.
const boxes = HTMLElement.prototype.getClientRects;
beforeEach(() => {
  jest.spyOn(HTMLElement.prototype, 'getClientRects').mockImplementation(function (
    this: HTMLElement,
  ) {
    if (this.dataset.testid === 'form.update') {
      return [{ width: 48, height: 48 }] as unknown as DOMRectList;
    }
    return boxes.call(this);
  });
});

const focusedId = () =>
  document.activeElement?.closest('[data-testid]')?.getAttribute('data-testid');

it.each([
  ['pressed with focus on it: focus comes back to it', true, false, 'form.update'],
  ['clicked without focus: focus stays where it was', false, false, undefined],
  ['focus taken by something else meanwhile: it keeps it', true, true, 'other'],
])('%s', async (_why, focusFirst, elsewhere, want) => {
  await renderWeb(hostTree(<Form />));
  const button = byTestId('form.update');
  if (focusFirst) act(() => button.focus());
  await click(button);
  expect(document.querySelector('[data-testid="form.update"]')).toBeNull();
  if (elsewhere) act(() => byTestId('other').focus());
  await click(byTestId('reply'));
  expect(focusedId()).toBe(want);
});
