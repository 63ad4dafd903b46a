// The bottom sheet that asks where a photo comes from, then picks it.
import { StyleSheet, View } from 'react-native';
import { Button, Modal, Portal, Text } from 'react-native-paper';

import type { PickedFile } from '../http/requests';
import { showErrorDialog } from './dialog';
import { pickImage, type ImageSource } from './pickers';
import { colors, spacing } from './theme';

export interface ImageSourceSheetProps {
  visible: boolean;
  title: string;
  onDismiss: () => void;
  /** Called with the picked image; not called when the user cancels. */
  onPicked: (file: PickedFile) => void;
  /** Prefix of the ids: `<testID>.camera`, `<testID>.gallery`. */
  testID: string;
}

export function ImageSourceSheet({
  visible,
  title,
  onDismiss,
  onPicked,
  testID,
}: ImageSourceSheetProps) {
  async function pick(source: ImageSource) {
    onDismiss();
    try {
      const picked = await pickImage(source);
      if (picked) onPicked(picked);
    } catch {
      showErrorDialog('Could not pick the photo!');
    }
  }

  return (
    <Portal>
      <Modal
        visible={visible}
        onDismiss={onDismiss}
        contentContainerStyle={styles.sheet}
        style={styles.host}
      >
        <View testID={testID}>
          <Text style={styles.title}>{title}</Text>
          <View style={styles.buttons}>
            <Button icon="camera" onPress={() => void pick('camera')} testID={`${testID}.camera`}>
              Camera
            </Button>
            <Button icon="image" onPress={() => void pick('gallery')} testID={`${testID}.gallery`}>
              Gallery
            </Button>
          </View>
        </View>
      </Modal>
    </Portal>
  );
}

const styles = StyleSheet.create({
  host: { justifyContent: 'flex-end', margin: 0 },
  sheet: {
    backgroundColor: colors.white,
    padding: spacing.xl,
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
  },
  title: { fontSize: 20, marginBottom: spacing.lg },
  buttons: { flexDirection: 'row', justifyContent: 'space-around' },
});
