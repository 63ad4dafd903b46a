// The new-section dialog. It stays open with the text as typed until the screen's
// submit resolves true, so a refused change loses nothing.
import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { Button, Dialog, Portal, Text } from 'react-native-paper';

import { legible } from './contrast';
import { FormField } from './form_field';
import { colors, spacing, theme } from './theme';

// Paper's dialogs sit on this surface; their texts are made readable against it.
const SURFACE = theme.colors.elevation.level3;

export interface SectionAddDialogProps {
  visible: boolean;
  onClose: () => void;
  /** Resolves true when the section was added; the dialog then closes. */
  onSubmit: (title: string) => Promise<boolean>;
}

export function SectionAddDialog({ visible, onClose, onSubmit }: SectionAddDialogProps) {
  const [title, setTitle] = useState('');
  const [busy, setBusy] = useState(false);

  async function submit() {
    if (busy) return;
    setBusy(true);
    try {
      if (await onSubmit(title)) {
        setTitle('');
        onClose();
      }
    } finally {
      setBusy(false);
    }
  }

  return (
    <Portal>
      <Dialog visible={visible} onDismiss={onClose} testID="section_add">
        <Dialog.Title>Add New Section</Dialog.Title>
        <Dialog.Content>
          <Text style={styles.caption}>Title</Text>
          <FormField
            hint="Section Title"
            icon="format-title"
            variant="filled"
            value={title}
            onChangeText={setTitle}
            testID="section_add.field"
          />
          <Button
            mode="contained"
            // White reads on this shade of the design's blue.
            buttonColor={legible(colors.primary, colors.white)}
            onPress={() => void submit()}
            style={styles.submit}
            testID="section_add.submit"
          >
            Submit
          </Button>
        </Dialog.Content>
        <Dialog.Actions>
          <Button
            onPress={onClose}
            textColor={legible(theme.colors.primary, SURFACE)}
            testID="section_add.close"
          >
            Close
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  submit: { marginTop: 10, borderRadius: 6 },
  caption: { color: legible(colors.caption, SURFACE), fontSize: 14, marginBottom: spacing.xs },
});
