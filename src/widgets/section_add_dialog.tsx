// The new-section dialog. It stays open with the text as typed until the screen's
// submit resolves true, so a refused change loses nothing.
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Dialog, Portal } from 'react-native-paper';

import { FormField } from './form_field';
import { spacing } from './theme';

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
          <FormField
            caption="Title"
            hint="Section Title"
            icon="format-title"
            variant="filled"
            value={title}
            onChangeText={setTitle}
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
  gap: { height: spacing.sm + 2 },
});
