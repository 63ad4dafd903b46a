// Brings the first field with an error into view when a form is refused by its own
// checks: an error under a field scrolled out of sight would show nothing at all.
import { useCallback, useRef } from 'react';
import type { LayoutChangeEvent, ScrollView } from 'react-native';

import { spacing } from './theme';

export function useFirstErrorInView<K extends string>(order: readonly K[]) {
  const scroll = useRef<ScrollView>(null);
  const places = useRef(new Map<K, number>());
  /** The layout handler of the view that holds the field, a child of the scroll view. */
  const placeOf = useCallback(
    (key: K) => (e: LayoutChangeEvent) => places.current.set(key, e.nativeEvent.layout.y),
    [],
  );
  const showFirst = useCallback(
    (errors: Partial<Record<K, unknown>>) => {
      const first = order.find((key) => errors[key]);
      const y = first === undefined ? undefined : places.current.get(first);
      if (y !== undefined) scroll.current?.scrollTo({ y: Math.max(0, y - spacing.lg) });
    },
    [order],
  );
  return { scroll, placeOf, showFirst };
}
