// The one way the app tells a screen-reader user what just happened (a refusal, a save,
// a toast, progress, a move). Phones speak it through the platform. The browser reads a
// text that is shown (a toast, a field's error) from the element that shows it, a live
// region of its own, and a dialog's text as the dialog's description; any other text
// from a polite live region the dialog host keeps mounted.
import { useEffect, useSyncExternalStore } from 'react';
import { AccessibilityInfo, Platform, StyleSheet, Text, View } from 'react-native';

interface Said {
  text: string;
  /** Counts each announcement, so that the same words said twice are read twice. */
  count: number;
}

let said: Said = { text: '', count: 0 };
const listeners = new Set<() => void>();

export function announce(text: string): void {
  if (!text) return;
  if (Platform.OS !== 'web') {
    AccessibilityInfo.announceForAccessibility(text);
    return;
  }
  said = { text, count: said.count + 1 };
  for (const l of [...listeners]) l();
}

const onPhone = Platform.OS !== 'web';

/** For a text the browser reads where it is shown (`LIVE_ON_WEB`, a dialog's description). */
export function announceOnPhones(text: string): void {
  if (onPhone) announce(text);
}

/** Announces `text` each time it appears or changes while shown (a field's error). */
export function useAnnounced(text: string | null | undefined): void {
  useEffect(() => {
    if (text) announceOnPhones(text);
  }, [text]);
}

/** Makes a view that stays mounted the browser's live region for what appears in it. */
export const LIVE_ON_WEB = onPhone ? {} : ({ accessibilityLiveRegion: 'polite' } as const);

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** The browser's live region; phones have none. Mount it once, outside any dialog. */
export function LiveRegion() {
  const now = useSyncExternalStore(subscribe, () => said);
  if (onPhone) return null;
  return (
    <View
      style={styles.hidden}
      accessibilityLiveRegion="polite"
      role="status"
      aria-atomic
      testID="announce.region"
    >
      {/* A new element per announcement: readers read an inserted node, not a reused one. */}
      {now.text ? <Text key={now.count}>{now.text}</Text> : null}
    </View>
  );
}

// Read, but drawn nowhere.
const styles = StyleSheet.create({
  hidden: {
    position: 'absolute',
    width: 1,
    height: 1,
    overflow: 'hidden',
    pointerEvents: 'none',
  },
});
