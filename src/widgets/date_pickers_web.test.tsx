// On web the pickers' dialogs get names, which the library leaves out.
import { act } from 'react';

import { hostTree } from '../../test/app_tree';
import { renderWeb, settle } from '../../test/render_web';
import { DatePicker, TimePicker } from './date_pickers';

it.each([
  [
    'the date picker',
    <DatePicker
      key="d"
      visible
      mode="single"
      locale="en"
      date={new Date(2026, 4, 12)}
      onDismiss={() => undefined}
      onConfirm={() => undefined}
    />,
    'Select date',
  ],
  [
    'the time picker',
    <TimePicker
      key="t"
      visible
      hours={9}
      minutes={30}
      onDismiss={() => undefined}
      onConfirm={() => undefined}
    />,
    'Select time',
  ],
])('names the dialog of %s', async (_why, picker, name) => {
  await renderWeb(hostTree(picker));
  await act(async () => settle(50));
  expect(document.querySelectorAll(`[aria-modal="true"][aria-label="${name}"]`)).toHaveLength(1);
  expect(document.querySelectorAll('[aria-modal="true"]:not([aria-label])')).toHaveLength(0);
});
