// An invisible cover over the whole app while a landing settles: it takes the taps that
// were meant for the form that is going away.
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { listenToLandingShield } from '../navigation/landings';

export function LandingShield() {
  const [up, setUp] = useState(false);
  useEffect(() => listenToLandingShield(setUp), []);
  if (!up) return null;
  return (
    <View
      style={styles.cover}
      onStartShouldSetResponder={() => true}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      aria-hidden
      testID="landing_shield"
    />
  );
}

const styles = StyleSheet.create({
  // Above the dialogs and toasts too: the loading dialog has just closed beneath a finger.
  cover: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, zIndex: 10_000 },
});
