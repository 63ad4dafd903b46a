// The curriculum's two warnings: no section to add a lesson to or to sort, and
// no lesson to sort. A tap outside closes them too.
import { StyleSheet } from 'react-native';
import { Button, Dialog, Text } from 'react-native-paper';

import { legible } from './contrast';
import { Hosted } from './dialog';
import { colors, theme, typeScale } from './theme';

const SURFACE = theme.colors.elevation.level3;

export type CurriculumWarning = 'section' | 'lesson';

const WARNINGS = {
  section: { text: 'No section Created!', testID: 'section_error_dialog' },
  lesson: { text: 'No Lesson Found!', testID: 'lesson_error_dialog' },
} as const;

interface CurriculumWarningDialogProps {
  warning: CurriculumWarning | null;
  onClose: () => void;
}

export function CurriculumWarningDialog({ warning, onClose }: CurriculumWarningDialogProps) {
  if (warning === null) return null;
  const { text, testID } = WARNINGS[warning];
  return (
    <Hosted visible onBack={onClose}>
      <Dialog visible onDismiss={onClose} testID={testID}>
        <Dialog.Title style={styles.title}>Warning!</Dialog.Title>
        <Dialog.Content>
          <Text variant="bodyMedium">{text}</Text>
        </Dialog.Content>
        <Dialog.Actions>
          {warning === 'section' ? (
            <Button
              mode="contained"
              buttonColor={colors.lightGrey}
              textColor={colors.black}
              onPress={onClose}
              testID={`${testID}.close`}
            >
              Close
            </Button>
          ) : (
            <Button
              textColor={legible(colors.danger, SURFACE)}
              onPress={onClose}
              testID={`${testID}.close`}
            >
              Close
            </Button>
          )}
        </Dialog.Actions>
      </Dialog>
    </Hosted>
  );
}

const styles = StyleSheet.create({
  title: { color: legible(colors.danger, SURFACE), fontSize: typeScale.title },
});
