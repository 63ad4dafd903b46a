/*
 * Shows the sign-in form, checks it on the device and sends it through the shared auth provider.
 * Typed text lives in AuthCard's state, and both the button and the keyboard's submit key lead to
 * _submit, which stops at the field messages or hands the login to useSendChange. That hook
 * supplies the busy flag, and it is configured here with the texts for failures, the toast for
 * success and the move to /home. The address rule is exported because the password reset form
 * applies it too.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { HttpException } from '../../http/errors';
import type { LoginRequestModel } from '../../models/login_model';
import { useAuth } from '../../providers/app_state';
import { SessionNotKept } from '../../providers/shared_pref_helper';
import { TextLink } from '../../widgets/button';
import { AppLogo } from '../../widgets/custom_app_bar';
import { FormField } from '../../widgets/form_field';
import { SubmitButton } from '../../widgets/submit_button';
import { useSendChange } from '../../widgets/send_change';
import { colors, spacing, typeScale } from '../../widgets/theme';
import { showToast } from '../../widgets/toast';
import { resetTo } from '../../navigation/landings';
import { useAppNavigation } from '../../navigation/routes';

// Searched anywhere in the value and case-sensitive, as the platform's web form does.
const EMAIL_PATTERN =
  /[a-z0-9!#$%&'*+/=?^_`{|}~-]+(?:\.[a-z0-9!#$%&'*+/=?^_`{|}~-]+)*@(?:[a-z0-9](?:[a-z0-9-]*[a-z0-9])?\.)+[a-z0-9](?:[a-z0-9-]*[a-z0-9])?/;

export function validateEmail(value: string): string | null {
  return EMAIL_PATTERN.test(value) ? null : 'Email Id should be valid';
}

/**
 * Needs at least four characters: 'abc' gets the message, 'abcd' gets null.
 */
export function validatePassword(value: string): string | null {
  return value.length > 3 ? null : 'Password should be more than 3 characters';
}

/** Refused credentials have their own text; other failures say the server's message, if any. */
function signInRefusalText(error: unknown): string | undefined {
  // Here the server accepted the login but the device did not keep it, so the text speaks of
  // saving and not of wrong credentials.
  if (error instanceof SessionNotKept) return SESSION_NOT_KEPT;
  // The comparison is exact: the error says 'Auth Failed' with a capital F, the screen shows 'Auth
  // failed'. Undefined means no special text, which leaves the wording to useSendChange.
  return error instanceof HttpException && error.message === 'Auth Failed'
    ? 'Auth failed'
    : undefined;
}

/**
 * Declared below the function that uses it, which works because that function runs only after the
 * module has loaded.
 */
const SESSION_NOT_KEPT = 'Could not save the sign-in on this device. Please try again.';

type Errors = { email: string | null; password: string | null };

function AuthCard() {
  const auth = useAuth();
  const navigation = useAppNavigation();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  // Changes only on submit. A message therefore stays while the user corrects the field and goes
  // at the next submit that finds the field valid.
  const [errors, setErrors] = useState<Errors>({ email: null, password: null });
  const signIn = useSendChange({
    failure: 'Could not authenticate!',
    refusalText: signInRefusalText,
    inline: true,
    onAccepted: () => showToast('Login Successful'),
    landing: resetTo('/home'),
  });

  // Does not look at signIn.sending itself, although the keyboard can call it while the button is
  // busy. Holding back a second request is left to signIn.send, so the login has to keep going
  // through it.
  async function _submit() {
    // Both checks run before either is judged, so two wrong fields show two messages after one
    // press.
    const found = { email: validateEmail(email), password: validatePassword(password) };
    setErrors(found);
    if (found.email || found.password) return;
    // Fixes the values at the moment of submit; typing while the request is under way does not
    // alter it.
    const request: LoginRequestModel = { email, password };
    await signIn.send(() => auth.login(request));
  }

  return (
    <View style={styles.card}>
      <AppLogo style={styles.logo} />
      <Text style={styles.heading}>Sign In To Manage Your Course</Text>
      <View style={styles.fields}>
        <FormField
          variant="filled"
          hint="Email Address "
          accessibilityLabel="Email Address"
          keyboardType="email-address"
          autoCapitalize="none"
          autoComplete="email"
          value={email}
          onChangeText={setEmail}
          error={errors.email}
          testID="auth.email"
        />
        <FormField
          variant="filled"
          hint="Password"
          secure
          value={password}
          onChangeText={setPassword}
          error={errors.password}
          onSubmitEditing={() => void _submit()}
          testID="auth.password"
        />
      </View>
      <SubmitButton
        label="Sign In"
        color={colors.teal}
        bold
        busy={signIn.sending}
        busyLabel="Signing in"
        onPress={() => void _submit()}
        testID="auth.submit"
      />
      <TextLink
        style={styles.link}
        onPress={() => navigation.push('ForgetPassword')}
        testID="auth.forget"
      >
        Forget Password?
      </TextLink>
    </View>
  );
}

export function AuthScreen() {
  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.center}>
      <AuthCard />
    </ScrollView>
  );
}

/**
 * flexGrow lets the content fill the window, so a short form is centred while a tall one still
 * scrolls. On a screen 400 wide, 6% leaves 24 on each side and 352 for the card, which stops
 * growing at 480.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.authBackground },
  // A share of the width, not a fixed 24: enlarged text keeps room for its words.
  center: {
    flexGrow: 1,
    justifyContent: 'center',
    paddingVertical: spacing.xl,
    paddingHorizontal: '6%',
  },
  card: { width: '100%', maxWidth: 480, alignSelf: 'center' },
  logo: { height: 55, width: '100%', marginVertical: spacing.xxl },
  heading: {
    fontWeight: 'bold',
    fontSize: typeScale.subtitle,
    marginBottom: spacing.wide,
    textAlign: 'center',
    color: colors.text,
  },
  fields: { gap: spacing.sm },
  link: {
    textDecorationLine: 'underline',
    textAlign: 'center',
    marginTop: spacing.wide,
    color: colors.text,
  },
});
