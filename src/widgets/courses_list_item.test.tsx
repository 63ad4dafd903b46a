import { badgeFor, menuEntries } from './courses_list_item';

const ALL_SCREENS = () => true;

const SCREENS = ['editCourse', 'requirements', 'outcomes', 'price'];

describe('menuEntries', () => {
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
    expect(menuEntries('draft', false, ALL_SCREENS).find((e) => e.value === 'active')?.label).toBe(
      'Publish this course',
    );
  });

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
  it.each([
    ['active', 'A', '#056676'],
    ['pending', 'P', '#D54062'],
    ['draft', 'D', '#2D4059'],
    ['null', 'D', '#2D4059'],
    ['', 'D', '#2D4059'],
  ])('%p gives %s in %s', (status, letter, color) => {
    expect(badgeFor(status)).toEqual({ letter, color });
  });
});
