import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { spacing } from './theme';

export interface LoadFailedProps {
  onRetry: () => void;
  /** Prefix of the testIDs: `<testID>.failed` and `<testID>.retry`. */
  testID: string;
  text?: string;
  style?: StyleProp<ViewStyle>;
}

/** A screen's failed branch: its failure text and a way to load again. */
export function LoadFailed({ onRetry, testID, text = 'Error Occured', style }: LoadFailedProps) {
  return (
    <View style={[styles.center, style]} testID={`${testID}.failed`}>
      <Text style={styles.text}>{text}</Text>
      <Button mode="outlined" onPress={onRetry} testID={`${testID}.retry`}>
        Try again
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  center: { alignItems: 'center', justifyContent: 'center', gap: spacing.md },
  text: { fontSize: 16 },
});
