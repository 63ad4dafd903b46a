// The curriculum's two warnings: no section to add a lesson to or to sort, and
// no lesson to sort. A tap outside closes them too.
import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { legible } from './contrast';
import { NoticeDialog } from './dialog';
import { colors, DIALOG_SURFACE, typeScale } from './theme';

export type CurriculumWarning = 'section' | 'lesson';

const WARNINGS = {
  section: {
    text: 'No section Created!',
    testID: 'section_error_dialog',
    close: { buttonColor: colors.lightGrey, textColor: colors.black },
  },
  lesson: {
    text: 'No Lesson Found!',
    testID: 'lesson_error_dialog',
    close: { textColor: legible(colors.danger, DIALOG_SURFACE) },
  },
} as const;

interface CurriculumWarningDialogProps {
  warning: CurriculumWarning | null;
  onClose: () => void;
}

export function CurriculumWarningDialog({ warning, onClose }: CurriculumWarningDialogProps) {
  // No open state is kept here: the owner must set `warning` back to null in `onClose`. Returning
  // null unmounts the notice, and that takes its entry off the dialog stack.
  if (warning === null) return null;
  const { text, testID, close } = WARNINGS[warning];
  return (
    <NoticeDialog
      title="Warning!"
      titleStyle={styles.title}
      close={close}
      onClose={onClose}
      testID={testID}
    >
      <Text variant="bodyMedium">{text}</Text>
    </NoticeDialog>
  );
}

const styles = StyleSheet.create({
  title: { color: legible(colors.danger, DIALOG_SURFACE), fontSize: typeScale.title },
});
