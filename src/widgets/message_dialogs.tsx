// The dialogs that only say something and take an answer: the error, the confirm, and
// a notice with a Close button.
import type { ReactNode } from 'react';
import { StyleSheet, type StyleProp, type TextStyle } from 'react-native';
import { Dialog, Text } from 'react-native-paper';

import { Button } from './button';
import { legible } from './contrast';
import { colors, DIALOG_SURFACE, theme, typeScale } from './theme';

/** The colour of a dialog's text buttons, readable on its surface. */
export const DIALOG_ACTION = legible(theme.colors.primary, DIALOG_SURFACE);

export interface ConfirmOptions {
  title: string;
  message: string;
  cancel: string;
  confirm: string;
  /** The colours of the title and of the two buttons; red title, red cancel, green confirm unless given. */
  colours?: { title?: string; cancel?: string; confirm?: string };
  testID?: string;
}

export const ERROR_TITLE = 'An Error Occurred!';

interface ErrorDialogProps {
  message: string;
  onClose: () => void;
  /** The message's id, which describes the dialog. */
  messageId: string;
}

export function ErrorDialog({ message, onClose, messageId }: ErrorDialogProps) {
  return (
    <Dialog visible onDismiss={onClose} testID="dialog.error">
      <Dialog.Title>{ERROR_TITLE}</Dialog.Title>
      <Dialog.Content>
        <Text variant="bodyMedium" nativeID={messageId}>
          {message}
        </Text>
      </Dialog.Content>
      <Dialog.Actions>
        <Button onPress={onClose} textColor={DIALOG_ACTION} testID="dialog.error.okay">
          Okay
        </Button>
      </Dialog.Actions>
    </Dialog>
  );
}

export function ConfirmDialog({
  ask,
  answer,
  messageId,
}: {
  ask: ConfirmOptions;
  answer: (confirmed: boolean) => void;
  messageId: string;
}) {
  const id = ask.testID ?? 'dialog.confirm';
  return (
    <Dialog visible onDismiss={() => answer(false)} testID={id}>
      <Dialog.Title
        style={[
          styles.confirmTitle,
          { color: legible(ask.colours?.title ?? colors.danger, DIALOG_SURFACE) },
        ]}
      >
        {ask.title}
      </Dialog.Title>
      <Dialog.Content>
        <Text variant="bodyMedium" nativeID={messageId}>
          {ask.message}
        </Text>
      </Dialog.Content>
      <Dialog.Actions>
        <Button
          textColor={legible(ask.colours?.cancel ?? colors.danger, DIALOG_SURFACE)}
          onPress={() => answer(false)}
          testID={`${id}.cancel`}
        >
          {ask.cancel}
        </Button>
        <Button
          textColor={legible(ask.colours?.confirm ?? colors.success, DIALOG_SURFACE)}
          onPress={() => answer(true)}
          testID={`${id}.ok`}
        >
          {ask.confirm}
        </Button>
      </Dialog.Actions>
    </Dialog>
  );
}

export interface NoticeDialogProps {
  title: string;
  titleStyle?: StyleProp<TextStyle>;
  /** The one Close button: a text button in `textColor`, filled where `buttonColor` is given. */
  close: { textColor: string; buttonColor?: string };
  onClose: () => void;
  testID: string;
  /** What the notice says. */
  children: ReactNode;
}

/** The notice itself; `NoticeDialog` shows it through the host. */
export function NoticeBody({
  title,
  titleStyle,
  close,
  onClose,
  testID,
  children,
}: NoticeDialogProps) {
  return (
    <Dialog visible onDismiss={onClose} testID={testID}>
      <Dialog.Title style={titleStyle}>{title}</Dialog.Title>
      <Dialog.Content>{children}</Dialog.Content>
      <Dialog.Actions>
        <Button
          mode={close.buttonColor === undefined ? 'text' : 'contained'}
          buttonColor={close.buttonColor}
          textColor={close.textColor}
          onPress={onClose}
          testID={`${testID}.close`}
        >
          Close
        </Button>
      </Dialog.Actions>
    </Dialog>
  );
}

const styles = StyleSheet.create({
  confirmTitle: { fontSize: typeScale.title },
});
