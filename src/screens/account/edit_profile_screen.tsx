// The profile form: names, email, biography and social links, with the photo
// picker above. The record is read when the screen is shown; what is typed stays
// through a refused update.
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';

import { HttpException } from '../../http/errors';
import type { PickedFile } from '../../http/requests';
import type { User } from '../../models/user';
import { replaceWith } from '../../navigation/landings';
import { useAuth } from '../../providers/app_state';
import { CustomAppBar } from '../../widgets/custom_app_bar';
import { LoadGate, useFirstLoad } from '../../widgets/first_load';
import { FieldRows, type FieldRow } from '../../widgets/form_field';
import { SubmitButton } from '../../widgets/submit_button';
import { useSendChange } from '../../widgets/send_change';
import { useUnsavedChanges } from '../../widgets/unsaved_changes';
import { colors, spacing, typeScale } from '../../widgets/theme';
import { showToast } from '../../widgets/toast';
import { updateUserData, type ProfileForm } from './account_requests';
import { UserImagePicker } from './user_image_picker';

/**
 * The form's keys also name the rows and the errors, so a misspelt field does not compile.
 */
type Key = keyof ProfileForm;

// Addresses and links: the e-mail keyboard, without capitals.
const LINK = { keyboardType: 'email-address', autoCapitalize: 'none' } as const;

/**
 * The order on the page, which differs from the order in ProfileForm: Facebook comes before
 * Twitter here. Values are found by key, so moving a row is harmless to the request.
 */
const FIELDS: readonly FieldRow<Key>[] = [
  { key: 'first_name', hint: 'First Name', icon: 'account-circle' },
  { key: 'last_name', hint: 'Last Name', icon: 'account-circle' },
  { key: 'email', hint: 'Email', icon: 'email', ...LINK },
  { key: 'bio', hint: 'Biography', icon: 'pencil', multiline: true, numberOfLines: 5 },
  { key: 'facebook', hint: 'Facebook Link', icon: 'facebook', ...LINK },
  { key: 'twitter', hint: 'Twitter Link', icon: 'twitter', ...LINK },
  { key: 'linkedin', hint: 'LinkedIn Link', icon: 'linkedin', ...LINK },
];

/**
 * Absent values become empty texts, since the fields and the request work with strings. The
 * record's biography turns into "bio" here, and updateUserData sends it as "biography" again.
 */
function initialProfileForm(user: User): ProfileForm {
  return {
    first_name: user.firstName ?? '',
    last_name: user.lastName ?? '',
    email: user.email ?? '',
    bio: user.biography ?? '',
    twitter: user.twitter ?? '',
    facebook: user.facebook ?? '',
    linkedin: user.linkedin ?? '',
  };
}

/**
 * An empty result means the form may be sent. The email rule asks only for an "@": "ann" is
 * refused, "ann@home" passes. Biography and links are optional and go unchecked.
 */
export function validateProfile(form: ProfileForm): Partial<Record<Key, string>> {
  const errors: Partial<Record<Key, string>> = {};
  if (form.first_name === '') errors.first_name = 'Can not be empty';
  if (form.last_name === '') errors.last_name = 'Can not be empty';
  if (form.email === '' || !form.email.includes('@')) errors.email = 'Invalid email!';
  return errors;
}

/** The server's "failed" answer reads "Update failed"; every other failure "Update failed!". */
function updateRefusalText(e: unknown): string | undefined {
  // Matches the exact text that updateUserData throws for the "failed" status, capital F included,
  // so the two strings must change together. Undefined stands for every other failure and leaves
  // the general text in force.
  return e instanceof HttpException && e.message === 'Update Failed' ? 'Update failed' : undefined;
}

/**
 * Mounted by the load gate once the record is there, so the form can start from real values. The
 * state lives here and not in the fields, which lets typed text survive while the fields are off
 * the screen.
 */
function ProfileContent({ initial }: { initial: User }) {
  const auth = useAuth();
  // The initializer runs on the first render only; a later change of the record does not overwrite
  // what is typed.
  const [form, setForm] = useState(() => initialProfileForm(initial));
  const [errors, setErrors] = useState<Partial<Record<Key, string>>>({});
  // A photo chosen and not uploaded counts as a change too.
  const [photo, setPhoto] = useState<PickedFile | null>(null);
  // Form and photo are watched as one value, so either of them is enough to make leaving ask
  // first.
  const unsaved = useUnsavedChanges({ form, photo });
  const update = useSendChange<Partial<User>>({
    failure: 'Update failed!',
    fixedText: true,
    refusalText: updateRefusalText,
    inline: true,
    // Marking the form as saved comes first, so the discard question has nothing left to ask about
    // when the screen is replaced. The change holds just the keys the reply gave, and passing it
    // to auth is what updates the name and photo elsewhere.
    onAccepted: (change) => {
      unsaved.saved();
      auth.updateUser(change);
      showToast('User updated Successfully');
    },
    // A fresh account page in this form's place, over the one that opened it.
    landing: replaceWith('/account-screen-test'),
  });

  async function _submit() {
    const found = validateProfile(form);
    // Replaces the earlier errors as a whole, so a corrected field loses its mark on the next
    // press.
    setErrors(found);
    if (Object.keys(found).length > 0) return;
    // A copy made at the press: the request carries the values that were just validated.
    const values = { ...form };
    await update.send(() => updateUserData(values));
  }

  // While an update is being sent the spinner takes the place of the fields and the button, so
  // there is nothing to edit or press a second time. The photo picker stays mounted throughout.
  return (
    <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
      <UserImagePicker onPending={setPhoto} />
      <Text style={styles.heading} accessibilityRole="header">
        Basic Information
      </Text>
      {update.sending ? (
        <ActivityIndicator style={styles.saving} testID="edit_profile.saving" />
      ) : (
        <View style={styles.fields}>
          <FieldRows
            rows={FIELDS}
            values={form}
            errors={errors}
            onChange={(key, text) => setForm((old) => ({ ...old, [key]: text }))}
            testID="edit_profile"
          />
          <SubmitButton
            label="UPDATE"
            onPress={() => void _submit()}
            testID="edit_profile.update"
          />
        </View>
      )}
    </ScrollView>
  );
}

/**
 * Loads the record and hands it over once; from then on ProfileContent owns the form.
 */
export function EditProfileScreen() {
  const auth = useAuth();
  // Read once when shown, not on every render: a render must not throw away what is typed.
  const load = useFirstLoad(async () => {
    // A failure here rejects the load, and the gate shows its error text in place of the form.
    await auth.getUserInfo();
    // Read after the wait, so it is the record as the request left it and not the one from before.
    return auth.user;
  });
  return (
    <View style={styles.screen} testID="edit_profile">
      <CustomAppBar backTo="/account-screen-test" />
      <LoadGate load={load} testID="edit_profile" failedText="Error Occured" boxStyle={styles.box}>
        {(user) => <ProfileContent initial={user} />}
      </LoadGate>
    </View>
  );
}

/**
 * The outer box of the gate takes the full height left under the bar through flex: 1.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.authBackground },
  box: { flex: 1 },
  content: { paddingHorizontal: spacing.lg, paddingBottom: spacing.xxl },
  heading: {
    fontSize: typeScale.subtitle,
    fontWeight: 'bold',
    marginVertical: spacing.md,
    color: colors.text,
  },
  fields: { gap: spacing.md },
  saving: { marginTop: spacing.xl },
});
