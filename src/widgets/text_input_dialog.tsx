// A dialog with one text field, whose text survives a refused change.
import { useState } from 'react';
import { StyleSheet, type KeyboardTypeOptions } from 'react-native';
import { Dialog, Text } from 'react-native-paper';

import { Button } from './button';
import { legible } from './contrast';
import { FormField } from './form_field';
import { DIALOG_ACTION } from './message_dialogs';
import { colors, spacing, typeScale } from './theme';

const UNDER_FIELD_BUTTON = legible(colors.primary, colors.lightGrey);

export interface TextInputOptions {
  title: string;
  /** Shown inside the empty field, and read out as its label unless there is a caption. */
  hint: string;
  /** Shown over the field. */
  caption?: string;
  /** A Material icon name at the start of the field. */
  icon?: string;
  /** A grey line under the field. */
  note?: string;
  initial?: string;
  confirm: string;
  cancel: string;
  keyboardType?: KeyboardTypeOptions;
  /** Filled grey, or outlined (the default). */
  variant?: 'outlined' | 'filled';
  /**
   * The confirm button is a full-width one under the field rather than beside
   * cancel; their ids are then `<testID>.submit` and `<testID>.close`.
   */
  confirmUnderField?: boolean;
  /**
   * Runs on confirm with the text. Resolving true closes the dialog; false (a refused
   * change) keeps it open with the text as typed.
   */
  onSubmit: (text: string) => Promise<boolean> | boolean;
  testID?: string;
}

export function TextInputDialog({
  ask,
  close,
  isOpen,
}: {
  ask: TextInputOptions;
  close: () => void;
  isOpen: () => boolean;
}) {
  const [text, setText] = useState(ask.initial ?? '');
  const id = ask.testID ?? 'dialog.text';
  const under = ask.confirmUnderField === true;

  // One change at a time is the sender's rule (useSendChange), not this dialog's.
  async function submit() {
    if ((await ask.onSubmit(text)) && isOpen()) close();
  }

  return (
    <Dialog visible onDismiss={close} testID={id}>
      <Dialog.Title>{ask.title}</Dialog.Title>
      <Dialog.Content>
        <FormField
          caption={ask.caption}
          hint={ask.hint}
          icon={ask.icon}
          variant={ask.variant}
          value={text}
          onChangeText={setText}
          keyboardType={ask.keyboardType}
          onSubmitEditing={() => void submit()}
          testID={`${id}.field`}
        />
        {ask.note !== undefined && (
          <Text style={styles.note} testID={`${id}.note`}>
            {ask.note}
          </Text>
        )}
        {under && (
          <Button
            mode="contained"
            // White reads on this shade of the design's blue, lightened by a hover or press too.
            buttonColor={UNDER_FIELD_BUTTON}
            onPress={() => void submit()}
            style={styles.submitUnder}
            testID={`${id}.submit`}
          >
            {ask.confirm}
          </Button>
        )}
      </Dialog.Content>
      <Dialog.Actions>
        <Button
          onPress={close}
          textColor={DIALOG_ACTION}
          testID={under ? `${id}.close` : `${id}.cancel`}
        >
          {ask.cancel}
        </Button>
        {!under && (
          <Button onPress={() => void submit()} textColor={DIALOG_ACTION} testID={`${id}.ok`}>
            {ask.confirm}
          </Button>
        )}
      </Dialog.Actions>
    </Dialog>
  );
}

const styles = StyleSheet.create({
  note: { color: colors.caption, fontSize: typeScale.note, marginTop: spacing.xs },
  submitUnder: { marginTop: spacing.cozy, borderRadius: 6 },
});
