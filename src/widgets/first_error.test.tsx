/*
 * Gives the hook three fields at known heights and a mock scroll view, then checks which offset,
 * if any, `showFirst` scrolls to for a set of errors.
 */
import { renderHook } from '@testing-library/react-native';
import type { LayoutChangeEvent, ScrollView } from 'react-native';

import { useFirstErrorInView } from './first_error';

const at = (y: number) =>
  ({ nativeEvent: { layout: { x: 0, y, width: 300, height: 60 } } }) as LayoutChangeEvent;

describe('useFirstErrorInView', () => {
  // Offsets are the field's y less `spacing.lg`, not below zero: summary at 300 gives 284, and
  // title at 8 would give -8, so it becomes 0.
  it.each<[string, Partial<Record<'title' | 'summary' | 'url', string>>, object[]]>([
    [
      'the first field in the form order, not in the order the errors came',
      { url: 'e', summary: 'e' },
      [{ y: 284 }],
    ],
    ['a field at the top scrolls to the very top', { title: 'e' }, [{ y: 0 }]],
    ['no error moves nothing', {}, []],
  ])('%s', (_why, errors, calls) => {
    const { result } = renderHook(() => useFirstErrorInView(['title', 'summary', 'url'] as const));
    const scrollTo = jest.fn();
    result.current.scroll.current = { scrollTo } as unknown as ScrollView;
    result.current.placeOf('title')(at(8));
    result.current.placeOf('summary')(at(300));
    result.current.placeOf('url')(at(420));
    result.current.showFirst(errors);
    expect(scrollTo.mock.calls.map(([arg]) => arg)).toEqual(calls);
  });
});
