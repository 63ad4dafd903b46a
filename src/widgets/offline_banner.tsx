// A strip along the bottom while the device is offline; it goes when the network is back.
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useOffline } from '../providers/connection';
import { colors, spacing, typeScale } from './theme';

const BANNER_TEXT = 'You are offline. Changes can be saved once you are back online.';

/** A change asked for while offline is not sent; this says why. */
export const OFFLINE_SEND_TEXT =
  'You are offline. Nothing was sent; try again once you are back online.';

export function OfflineBanner() {
  const offline = useOffline();
  const { bottom } = useSafeAreaInsets();
  if (!offline) return null;
  return (
    <View
      style={[styles.banner, { paddingBottom: spacing.sm + bottom }]}
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      aria-live="polite"
      testID="offline_banner"
    >
      <Text style={styles.text}>{BANNER_TEXT}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: {
    backgroundColor: colors.text,
    paddingHorizontal: spacing.lg,
    paddingTop: spacing.sm,
  },
  text: { color: colors.white, fontSize: typeScale.small },
});
