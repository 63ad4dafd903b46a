// In the browser a labelled picture is named as an image before it has loaded, and a
// picture without a label is left out of what a screen reader reads.
import { byTestId, renderWeb } from '../../test/render_web';
import { Picture } from './picture';

it.each([
  ['labelled, still loading', 'Profile photo', 'img', 'Profile photo'],
  ['without a label', undefined, null, null],
])('%s', async (_why, label, role, name) => {
  // jsdom never loads the address, so the picture stays as it is while it loads.
  await renderWeb(
    <Picture source={{ uri: 'https://example.test/p.png' }} label={label} testID="p" />,
  );
  const box = byTestId('p');
  expect(box.getAttribute('role')).toBe(role);
  expect(box.getAttribute('aria-label')).toBe(name);
});
