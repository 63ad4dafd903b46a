// The keyboard across screens in the browser. A screen left for another keeps the
// control that had focus; back on it, focus returns there, so a keyboard user goes on
// from the row they left rather than from the top. A screen arrived at takes focus on
// its title, which a screen reader then reads: after a save that lands elsewhere, that
// is how the change is heard. Phones move the reader's focus to a new screen themselves.
import { useNavigation } from '@react-navigation/native';
import { useEffect, useId, useRef } from 'react';
import { Platform } from 'react-native';

const onWeb = Platform.OS === 'web' && typeof document !== 'undefined';

/** How long a dialog closing over a screen just arrived at may keep focus. */
const WATCH_MS = 2_000;

/** Whether focus is somewhere a keyboard user can see it: not on the page, not hidden. */
function focusIsShown(): boolean {
  const active = document.activeElement;
  if (!(active instanceof HTMLElement) || active === document.body) return false;
  return active.isConnected && active.getClientRects().length > 0 && !active.closest('[inert]');
}

/**
 * For the screen's app bar: returns the `nativeID` of the element read as the screen's
 * name. It takes focus on arrival unless focus is already on something shown (a field
 * the screen focused itself, an open dialog).
 */
export function useScreenFocus(): string {
  const navigation = useNavigation();
  // Paper's text hands its ref no element, so the title is found by its id.
  const titleId = useId();
  const left = useRef<HTMLElement | null>(null);
  useEffect(() => {
    if (!onWeb) return;
    let watch: ReturnType<typeof setInterval> | undefined;
    const stopWatching = () => {
      clearInterval(watch);
      watch = undefined;
    };
    const toTitle = () => {
      const el = document.getElementById(titleId);
      if (!el) return;
      el.tabIndex = -1;
      el.focus({ preventScroll: true });
    };
    const arrive = () => {
      stopWatching();
      // After the screen is shown again and any overlay has handed focus back.
      requestAnimationFrame(() => {
        const kept = left.current;
        left.current = null;
        if (kept?.isConnected && kept.getClientRects().length > 0) {
          kept.focus();
          return;
        }
        // Focus may still be in the dialog that sent the change, on its way out, with the
        // screens inert beneath it: once it has gone and left focus nowhere, the title
        // takes it.
        const since = Date.now();
        const settle = () => {
          if (!focusIsShown()) toTitle();
          const settled = focusIsShown() && !document.activeElement?.closest('[role="dialog"]');
          if (settled || Date.now() - since > WATCH_MS) stopWatching();
        };
        watch = setInterval(settle, 100);
        settle();
      });
    };
    const leave = () => {
      const active = document.activeElement;
      left.current = active instanceof HTMLElement && active !== document.body ? active : null;
    };
    const stops = [navigation.addListener('focus', arrive), navigation.addListener('blur', leave)];
    // A screen pushed in view may have had its first focus before this listened.
    if (navigation.isFocused()) arrive();
    return () => {
      stopWatching();
      stops.forEach((stop) => stop());
    };
  }, [navigation, titleId]);
  return titleId;
}
