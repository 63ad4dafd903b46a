// The bottom sheet that asks where a photo comes from, then picks it.
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Modal, Text } from 'react-native-paper';

import { Button } from './button';
import type { PickedFile } from '../http/requests';
import { legible } from './contrast';
import { Hosted, showErrorDialog } from './dialog';
import { hiddenIcon, type IconName } from './icon';
import { pickImage, type ImageSource } from './pickers';
import { colors, spacing, theme, typeScale } from './theme';

// The design's blue on the white sheet is too faint to read; a darker shade of it is not.
const ACTION = legible(theme.colors.primary, colors.white);

const SOURCES = [
  { source: 'camera', icon: 'camera', label: 'Camera' },
  { source: 'gallery', icon: 'image', label: 'Gallery' },
] as const satisfies readonly { source: ImageSource; icon: IconName; label: string }[];

interface ImageSourceSheetProps {
  visible: boolean;
  title: string;
  onDismiss: () => void;
  /** Called with the picked image; not called when the user cancels. */
  onPicked: (file: PickedFile) => void;
  /** Prefix of the ids: `<testID>.camera`, `<testID>.gallery`. */
  testID: string;
}

function ImageSourceSheet({ visible, title, onDismiss, onPicked, testID }: ImageSourceSheetProps) {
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
    <Hosted visible={visible} onBack={onDismiss} label={title}>
      <Modal visible onDismiss={onDismiss} contentContainerStyle={styles.sheet} style={styles.host}>
        <View testID={testID}>
          <Text style={styles.title}>{title}</Text>
          <View style={styles.buttons}>
            {SOURCES.map(({ source, icon, label }) => (
              <Button
                key={source}
                icon={hiddenIcon(icon)}
                textColor={ACTION}
                onPress={() => void pick(source)}
                testID={`${testID}.${source}`}
              >
                {label}
              </Button>
            ))}
          </View>
        </View>
      </Modal>
    </Hosted>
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
  title: { fontSize: typeScale.title, marginBottom: spacing.lg },
  buttons: { flexDirection: 'row', justifyContent: 'space-around' },
});

/**
 * The image a form has picked, and its sheet: `openSheet()` shows the sheet, and
 * `sheet` is drawn once in the form. A new pick replaces the last one.
 */
export function useImagePick(title: string, testID: string) {
  const [picked, setPicked] = useState<PickedFile | null>(null);
  const [open, setOpen] = useState(false);
  const sheet = (
    <ImageSourceSheet
      visible={open}
      title={title}
      onDismiss={() => setOpen(false)}
      onPicked={setPicked}
      testID={testID}
    />
  );
  return { picked, openSheet: () => setOpen(true), sheet };
}
