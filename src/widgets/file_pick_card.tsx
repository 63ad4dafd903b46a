// The card of a form's picked file: the file (its name on web, its path on a
// phone) over the pick button. The whole card picks.
import { Platform, Pressable, StyleSheet } from 'react-native';
import { Button, Card, Text } from 'react-native-paper';

import type { PickedFile } from '../http/requests';
import { colors, spacing } from './theme';

export interface FilePickCardProps {
  file: PickedFile | null;
  button: string;
  onPick: () => void;
  testID: string;
}

export function filePickLabel(file: PickedFile, os: string = Platform.OS): string {
  return os === 'web' ? file.name : file.uri;
}

export function FilePickCard({ file, button, onPick, testID }: FilePickCardProps) {
  return (
    <Card mode="outlined" style={styles.card}>
      <Pressable onPress={onPick} style={styles.inner} accessibilityLabel={button} testID={testID}>
        {file && (
          <Text style={styles.path} testID={`${testID}.file`}>
            {filePickLabel(file)}
          </Text>
        )}
        <Button mode="contained" onPress={onPick} testID={`${testID}.button`}>
          {button}
        </Button>
      </Pressable>
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: colors.white, marginTop: spacing.xs },
  inner: { paddingVertical: spacing.lg, paddingHorizontal: spacing.xxl * 2, gap: spacing.md },
  path: { textAlign: 'center', color: colors.text },
});
