// Late news for a screen: a reply that lands after the user has moved on must not act
// over another screen. It waits until its own screen is in view again, and is dropped
// once that screen has gone.
import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';

/** Runs `act` now while the screen is in view, else when it next comes into view. */
export function useWhenSeen(): (act: () => void) => void {
  const navigation = useNavigation();
  const alive = useRef(true);
  const waiting = useRef<(() => void)[]>([]);
  useEffect(() => {
    alive.current = true;
    const stop = navigation.addListener('focus', () => {
      for (const act of waiting.current.splice(0)) act();
    });
    return () => {
      alive.current = false;
      waiting.current = [];
      stop();
    };
  }, [navigation]);
  return useCallback(
    (act: () => void) => {
      if (!alive.current) return;
      if (navigation.isFocused()) act();
      else waiting.current.push(act);
    },
    [navigation],
  );
}
