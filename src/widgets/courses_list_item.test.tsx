/*
 * Covers the course row from its pure parts up to the drawn widget. The entry list and the badge
 * mapping are called directly, with the route check passed in as a function, so those cases do not
 * depend on which routes the app has registered. The last group renders the row itself and finds
 * its parts by role, label and testID, as a screen reader or a tap would reach them.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { renderWithEverything } from '../../test/render';
import { badgeFor, CoursesListItem, menuEntries } from './courses_list_item';

/**
 * Says yes to any route, which leaves status and the add-on flag as the only things that change
 * the list.
 */
const ALL_SCREENS = () => true;

/**
 * The entries added whatever the status, add-on or routes, in menu order.
 */
const SCREENS = ['editCourse', 'requirements', 'outcomes', 'price'];

describe('menuEntries', () => {
  // Whole arrays are compared, so order and length count as well as content. A status outside the
  // three known ones loses only its status entry; "remove" still closes the list.
  it.each([
    ['active, no add-on', 'active', false, ['curriculum', ...SCREENS, 'draft', 'remove']],
    [
      'active with the add-on',
      'active',
      true,
      ['curriculum', 'zmLiveClass', ...SCREENS, 'draft', 'remove'],
    ],
    ['draft can be published', 'draft', false, ['curriculum', ...SCREENS, 'active', 'remove']],
    ['pending can be drafted', 'pending', false, ['curriculum', ...SCREENS, 'draft', 'remove']],
    [
      'unknown status: no status entry',
      'archived',
      true,
      ['curriculum', 'zmLiveClass', ...SCREENS, 'remove'],
    ],
    ['status is case-sensitive', 'Active', false, ['curriculum', ...SCREENS, 'remove']],
  ])('%s', (_why, status, addon, values) => {
    expect(menuEntries(status, addon, ALL_SCREENS).map((e) => e.value)).toEqual(values);
  });

  // The zero-based index equals the number of entries ahead: curriculum plus the four fixed ones
  // gives 5, and the live class makes 6.
  it('five screen entries come before the status entry without the add-on, six with it', () => {
    const before = (addon: boolean) =>
      menuEntries('draft', addon, ALL_SCREENS).findIndex((e) => e.value === 'active');
    expect(before(false)).toBe(5);
    expect(before(true)).toBe(6);
  });

  it('labels each entry as shown to the instructor', () => {
    expect(menuEntries('active', true, ALL_SCREENS).map((e) => e.label)).toEqual([
      'Curriculum',
      'Zoom Live Class',
      'Edit Course',
      'Requirements',
      'Outcomes',
      'Pricing',
      'Mark As Drafted',
      'Remove',
    ]);
    // The value "active" is the status to move to, not the present one, so it is a draft that
    // offers it.
    expect(menuEntries('draft', false, ALL_SCREENS).find((e) => e.value === 'active')?.label).toBe(
      'Publish this course',
    );
  });

  // The add-on is on in both cases, so a missing live class can only come from its refused route.
  it.each([
    ['no curriculum route', 'Curriculum', 'curriculum'],
    ['no live-class route', 'ZoomLiveClassScreen', 'zmLiveClass'],
  ])('leaves an entry out while its route is not registered: %s', (_why, route, missing) => {
    const values = menuEntries('active', true, (r) => r !== route).map((e) => e.value);
    expect(values).not.toContain(missing);
    expect(values).toContain('editCourse');
  });
});

describe('badgeFor', () => {
  // Here 'null' is a four-letter string, not the null value; like the empty string it falls to the
  // default branch.
  it.each([
    ['active', 'A', '#056676', 'Active'],
    ['pending', 'P', '#D54062', 'Pending'],
    ['draft', 'D', '#2D4059', 'Draft'],
    ['null', 'D', '#2D4059', 'Draft'],
    ['', 'D', '#2D4059', 'Draft'],
  ])('%p gives %s in %s, read as %s', (status, letter, color, label) => {
    expect(badgeFor(status)).toEqual({ letter, color, label });
  });
});

describe('CoursesListItem', () => {
  function showRow(status: string) {
    renderWithEverything('/home', () => (
      <CoursesListItem
        id="4"
        title="Watercolor Landscapes"
        status={status}
        addonActive={false}
        onChoose={() => undefined}
      />
    ));
  }

  it.each([
    ['active', 'Active'],
    ['pending', 'Pending'],
    ['draft', 'Draft'],
  ])('reads the %s badge as a picture named %s', (status, label) => {
    showRow(status);
    expect(screen.getByRole('image', { name: label })).toBeTruthy();
  });

  it('opens its entries inside one menu named for the course', async () => {
    showRow('draft');
    fireEvent.press(screen.getByLabelText('Options for Watercolor Landscapes'));
    // The menu is mounted only after the press, so its first entry is awaited rather than read at
    // once.
    const first = await screen.findByTestId('course_manager.row.menu.editCourse');
    let menu = first.parent;
    // Climbs from one entry to the nearest ancestor with the menu role. Without one the loop ends
    // on null and the label check fails.
    while (menu && menu.props.accessibilityRole !== 'menu') menu = menu.parent;
    expect(menu?.props.accessibilityLabel).toBe('Options for Watercolor Landscapes');
    // Every entry is inside it, none beside it.
    const inside = within(menu!).getAllByRole('menuitem');
    expect(inside).toEqual(screen.getAllByRole('menuitem'));
    // Only a subset is required, because the row uses the real route check and "curriculum" may or
    // may not be present.
    expect(inside.map((item) => item.props.testID)).toEqual(
      expect.arrayContaining(
        ['editCourse', 'requirements', 'outcomes', 'price', 'active', 'remove'].map(
          (v) => `course_manager.row.menu.${v}`,
        ),
      ),
    );
  });
});
