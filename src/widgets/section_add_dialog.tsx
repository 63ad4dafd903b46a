// The new-section dialog. It stays open with the text as typed until the screen's
// submit resolves true, so a refused change loses nothing.
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Dialog, Portal, TextInput } from 'react-native-paper';

import { Caption } from './form_field';
import { colors, spacing } from './theme';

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
          <Caption>Title</Caption>
          <TextInput
            mode="flat"
            value={title}
            onChangeText={setTitle}
            placeholder="Section Title"
            accessibilityLabel="Section Title"
            left={<TextInput.Icon icon="format-title" />}
            style={styles.field}
            testID="section_add.field"
          />
          <View style={styles.gap} />
          <Button mode="contained" onPress={() => void submit()} testID="section_add.submit">
            Submit
          </Button>
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={onClose} testID="section_add.close">
            Close
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  field: { fontSize: 16, backgroundColor: colors.fieldFill },
  gap: { height: spacing.sm + 2 },
});
