// The card of a form's picked file: the file over the pick button, under its
// caption. The whole card picks.
import { Pressable, StyleSheet, View } from 'react-native';
import { Card, Text } from 'react-native-paper';

import { Button } from './button';
import { isBrowserAddress, type PickedFile } from '../http/requests';
import { Caption } from './form_field';
import { colors, spacing } from './theme';

interface FilePickCardProps {
  caption: string;
  file: PickedFile | null;
  button: string;
  onPick: () => void;
  /** The card's id; the file's text is `<testID>.path`, the button `<testID>.pick`. */
  testID: string;
}

/** A file on disk shows its full path; a browser pick, whose address means nothing to a person, its name. */
function filePickLabel(file: PickedFile): string {
  return isBrowserAddress(file.uri) ? file.name : file.uri;
}

export function FilePickCard({ caption, file, button, onPick, testID }: FilePickCardProps) {
  return (
    <View>
      <Caption>{caption}</Caption>
      <Card mode="outlined" style={styles.card}>
        <Pressable
          onPress={onPick}
          style={styles.inner}
          accessibilityLabel={caption}
          testID={testID}
        >
          {file && (
            <Text style={styles.path} testID={`${testID}.path`}>
              {filePickLabel(file)}
            </Text>
          )}
          <Button mode="contained" onPress={onPick} testID={`${testID}.pick`}>
            {button}
          </Button>
        </Pressable>
      </Card>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: colors.white, marginTop: spacing.xs },
  inner: { paddingVertical: spacing.lg, paddingHorizontal: spacing.xxl * 2, gap: spacing.md },
  path: { textAlign: 'center', color: colors.text },
});
