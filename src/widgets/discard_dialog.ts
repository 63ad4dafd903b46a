import { showConfirmDialog } from './dialog';
import { colors } from './theme';

/** Resolves true when the user chooses to leave and lose what was typed. */
export function askToDiscard(): Promise<boolean> {
  return showConfirmDialog({
    title: 'Discard changes?',
    message: 'What you changed on this screen has not been saved.',
    cancel: 'Stay',
    confirm: 'Discard',
    colours: { title: colors.text, cancel: colors.primary, confirm: colors.danger },
    testID: 'dialog.discard',
  });
}
