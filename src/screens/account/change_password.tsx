// The password change: current, new and again. The server's message is the whole
// answer; the form stays as typed.
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { UpdateUserModel } from '../../models/update_user_model';
import { CustomAppBar } from '../../widgets/custom_app_bar';
import { FormField } from '../../widgets/form_field';
import { SubmitButton } from '../../widgets/submit_button';
import { useSendChange } from '../../widgets/send_change';
import { useUnsavedChanges } from '../../widgets/unsaved_changes';
import { colors, spacing, typeScale } from '../../widgets/theme';
import { showToast } from '../../widgets/toast';
import { UpdateUser } from './account_requests';

/**
 * The three texts are kept untrimmed, because validation and the request both read them from here.
 */
interface PasswordForm {
  current: string;
  next: string;
  confirm: string;
}

/**
 * Ties the field list, the form and the error texts to the same three names.
 */
type Key = keyof PasswordForm;

/**
 * Drawn in this order. The key picks the value and the error; the id goes into the testID alone,
 * and the two differ for the new password: "next" and "new".
 */
const FIELDS: readonly { key: Key; hint: string; id: string }[] = [
  { key: 'current', hint: 'Current password', id: 'current' },
  { key: 'next', hint: 'New password', id: 'new' },
  { key: 'confirm', hint: 'Confirm password', id: 'confirm' },
];

const OUTER_SPACE = 'Password can not start or end with a space';

/** Every rule reads the texts exactly as they will be sent. */
export function validatePasswords(form: PasswordForm): Partial<Record<Key, string>> {
  // Holds at most one text for each field; an empty object means the form may be sent.
  const errors: Partial<Record<Key, string>> = {};
  if (form.current === '') errors.current = 'Can not be empty';
  // Length is tested first, so a text such as " ab" (3 characters) reads as too short, while "
  // abc" (4) passes on to the space rule.
  if (form.next.length < 4) errors.next = 'Password is too short!';
  // Sign-in trims what is typed, so such a password could never be used.
  else if (/^\s|\s$/.test(form.next)) errors.next = OUTER_SPACE;
  // Checked apart from the rules above, so this error can stand beside another one. With all three
  // fields empty the two texts are equal, and only the first two fields are marked.
  if (form.confirm !== form.next) errors.confirm = 'Passwords do not match!';
  return errors;
}

export function ChangePassword() {
  const [form, setForm] = useState<PasswordForm>({ current: '', next: '', confirm: '' });
  const [errors, setErrors] = useState<Partial<Record<Key, string>>>({});
  // Watches the whole form, so typing in any of the three fields counts as a change.
  const unsaved = useUnsavedChanges(form);
  const change = useSendChange<UpdateUserModel>({
    failure: 'Could not change password!',
    fixedText: true,
    // The typed texts stay in the fields after success, so they must be marked as saved or leaving
    // would still ask about them. An empty or absent message shows no toast.
    onAccepted: (reply) => {
      unsaved.saved();
      if (reply.message) showToast(reply.message);
    },
  });

  async function _submit() {
    const found = validatePasswords(form);
    // Set even when nothing was found, which clears the marks left by an earlier attempt.
    setErrors(found);
    if (Object.keys(found).length > 0) return;
    // All three are plain strings, so the compiler would not notice two of them swapped in the
    // call below.
    const { current, next, confirm } = form;
    await change.send(() => UpdateUser(current, next, confirm));
  }

  return (
    <View style={styles.screen} testID="change_password">
      <CustomAppBar backTo="/account-screen-test" />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Text style={styles.heading} accessibilityRole="header">
          Update Password
        </Text>
        <View style={styles.fields}>
          {FIELDS.map((f) => (
            <FormField
              key={f.key}
              hint={f.hint}
              icon="key"
              secure
              autoComplete={f.key === 'current' ? undefined : 'off'}
              value={form[f.key]}
              onChangeText={(text) => setForm((old) => ({ ...old, [f.key]: text }))}
              error={errors[f.key]}
              testID={`change_password.${f.id}`}
            />
          ))}
        </View>
        <SubmitButton
          label="UPDATE"
          onPress={() => void _submit()}
          disabled={change.sending}
          testID="change_password.update"
        />
      </ScrollView>
    </View>
  );
}

/**
 * The specific paddingBottom wins over the general padding, and the gap adds space between the
 * fields but not around them.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  content: { padding: spacing.lg, paddingBottom: spacing.xxl },
  heading: {
    fontSize: typeScale.title,
    fontWeight: 'bold',
    marginVertical: spacing.lg,
    color: colors.text,
  },
  fields: { gap: spacing.md },
});
