/*
 * Asks for an email address and sends a password reset request for it. The address goes through
 * the same check as on the sign-in form, and only one that passes reaches requestPasswordReset,
 * which accepts nothing but a 200 answer. useSendChange runs the request, drives the busy button
 * and, once the reply is accepted, leads back to /auth with the whole stack replaced.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { UpdateUserModel } from '../../models/update_user_model';
import { CustomAppBar } from '../../widgets/custom_app_bar';
import { FormField } from '../../widgets/form_field';
import { Picture } from '../../widgets/picture';
import { SubmitButton } from '../../widgets/submit_button';
import { useSendChange } from '../../widgets/send_change';
import { colors, spacing, typeScale } from '../../widgets/theme';
import { showToast } from '../../widgets/toast';
import { validateEmail } from './auth_screen';
import { requestPasswordReset } from './forget_password_requests';
import { resetTo } from '../../navigation/landings';

export function ForgetPassword() {
  const [email, setEmail] = useState('');
  // Holds the result of the last submit, not of the text as it is typed, so it stays until Reset
  // or the submit key runs the check again.
  const [error, setError] = useState<string | null>(null);
  const reset = useSendChange<UpdateUserModel>({
    failure: 'Could not reset password!',
    fixedText: true,
    inline: true,
    // The server's own words are the only confirmation shown here. A reply without a message, or
    // with an empty one, gives no toast.
    onAccepted: (reply) => {
      if (reply.message) showToast(reply.message);
    },
    landing: resetTo('/auth'),
  });

  // Shared by the button and the keyboard's submit key, so neither can skip the check.
  async function onReset() {
    const found = validateEmail(email);
    // Set even when the address is valid: the null it then holds clears the message of an earlier
    // attempt.
    setError(found);
    if (found || !email) return;
    // The request is passed as a function so that reset.send decides when it starts and can show
    // the busy state around it.
    await reset.send(() => requestPasswordReset(email));
  }

  return (
    <View style={styles.screen}>
      <CustomAppBar backTo="/auth" />
      <ScrollView contentContainerStyle={styles.form}>
        <View style={{ height: 80 }} />
        {/* The mark says nothing the name under it does not. */}
        <Picture
          source={require('../../../assets/tavrell_icon.png')}
          style={styles.mark}
          resizeMode="cover"
        />
        <Text style={styles.brand}>Tavrell</Text>
        <View style={{ height: 40 }} />
        <Text style={styles.line}>Input valid email to reset password</Text>
        <FormField
          variant="filled"
          hint="Email"
          keyboardType="email-address"
          autoCapitalize="none"
          value={email}
          onChangeText={setEmail}
          error={error}
          testID="forget.email"
          onSubmitEditing={() => void onReset()}
        />
        <SubmitButton
          label="Reset"
          color={colors.secondary}
          busy={reset.sending}
          busyLabel="Sending"
          onPress={() => void onReset()}
          testID="forget.submit"
        />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.authBackground },
  form: {
    minHeight: 650,
    paddingHorizontal: spacing.xl,
    width: '100%',
    maxWidth: 480,
    alignSelf: 'center',
  },
  mark: { height: 35, width: 35, alignSelf: 'center' },
  brand: {
    fontSize: typeScale.display,
    color: colors.brandGrey,
    textAlign: 'center',
    marginTop: spacing.sm,
  },
  line: { fontSize: typeScale.label, color: colors.text, marginBottom: spacing.md },
});
