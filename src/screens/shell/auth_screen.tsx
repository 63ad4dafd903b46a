import { useRef, useState } from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, HelperText, Text, TextInput } from 'react-native-paper';

import { HttpException } from '../../http/errors';
import type { LoginRequestModel } from '../../models/login_model';
import { useAuth } from '../../providers/app_state';
import { showErrorDialog } from '../../widgets/dialog';
import { hiddenIcon } from '../../widgets/icon';
import { colors } from '../../widgets/theme';
import { showToast } from '../../widgets/toast';
import { resetTo } from '../../navigation/landings';
import { useAppNavigation } from '../../navigation/routes';

// Searched anywhere in the value and case-sensitive, as the platform's web form does.
const EMAIL_PATTERN =
  /[a-z0-9!#$%&'*+/=?^_`{|}~-]+(?:\.[a-z0-9!#$%&'*+/=?^_`{|}~-]+)*@(?:[a-z0-9](?:[a-z0-9-]*[a-z0-9])?\.)+[a-z0-9](?:[a-z0-9-]*[a-z0-9])?/;

export function validateEmail(value: string): string | null {
  return EMAIL_PATTERN.test(value) ? null : 'Email Id should be valid';
}

export function validatePassword(value: string): string | null {
  return value.length > 3 ? null : 'Password should be more than 3 characters';
}

/** The text of the dialog for a failed sign-in. */
function signInFailureText(error: unknown): string {
  return error instanceof HttpException && error.message === 'Auth Failed'
    ? 'Auth failed'
    : 'Could not authenticate!';
}

function AuthCard() {
  const auth = useAuth();
  const navigation = useAppNavigation();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [hidden, setHidden] = useState(true);
  const [loading, setLoading] = useState(false);
  const [errors, setErrors] = useState<{ email: string | null; password: string | null }>({
    email: null,
    password: null,
  });
  const request = useRef<LoginRequestModel>({ email: '', password: '' });
  // The keyboard's submit key reaches _submit even while the button is hidden.
  const inFlight = useRef(false);

  async function _submit() {
    if (inFlight.current) return;
    const found = { email: validateEmail(email), password: validatePassword(password) };
    setErrors(found);
    if (found.email || found.password) return;
    request.current = { email, password };
    inFlight.current = true;
    setLoading(true);
    try {
      await auth.login(request.current);
      resetTo('/home')(navigation);
      showToast('Login Successful');
    } catch (e) {
      showErrorDialog(signInFailureText(e));
    } finally {
      inFlight.current = false;
      setLoading(false);
    }
  }

  return (
    <View style={styles.card}>
      <Image
        source={require('../../../assets/logo.png')}
        style={styles.logo}
        resizeMode="contain"
        accessibilityRole="image"
        accessibilityLabel="Morvanta Instructor"
      />
      <Text style={styles.heading}>Sign In To Manage Your Course</Text>
      <TextInput
        mode="flat"
        placeholder="Email Address "
        accessibilityLabel="Email Address"
        keyboardType="email-address"
        autoCapitalize="none"
        autoComplete="email"
        value={email}
        onChangeText={setEmail}
        style={styles.field}
        error={!!errors.email}
        testID="auth.email"
      />
      <HelperText type="error" visible={!!errors.email}>
        {errors.email ?? ''}
      </HelperText>
      <TextInput
        mode="flat"
        placeholder="Password"
        accessibilityLabel="Password"
        secureTextEntry={hidden}
        autoCapitalize="none"
        value={password}
        onChangeText={setPassword}
        style={styles.field}
        error={!!errors.password}
        testID="auth.password"
        onSubmitEditing={() => void _submit()}
        right={
          <TextInput.Icon
            icon={hiddenIcon(hidden ? 'eye-off' : 'eye')}
            onPress={() => setHidden((h) => !h)}
            accessibilityLabel={hidden ? 'Show password' : 'Hide password'}
            testID="auth.eye"
          />
        }
      />
      <HelperText type="error" visible={!!errors.password}>
        {errors.password ?? ''}
      </HelperText>
      {loading ? (
        <ActivityIndicator
          style={styles.progress}
          accessibilityLabel="Signing in"
          testID="auth.progress"
        />
      ) : (
        <Button
          mode="contained"
          buttonColor={colors.teal}
          textColor={colors.white}
          labelStyle={styles.buttonLabel}
          style={styles.button}
          onPress={() => void _submit()}
          testID="auth.submit"
        >
          Sign In
        </Button>
      )}
      <Text
        style={styles.link}
        onPress={() => navigation.push('ForgetPassword')}
        accessibilityRole="link"
        testID="auth.forget"
      >
        Forget Password?
      </Text>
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

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.authBackground },
  // A share of the width, not a fixed 24: enlarged text keeps room for its words.
  center: { flexGrow: 1, justifyContent: 'center', paddingVertical: 24, paddingHorizontal: '6%' },
  card: { width: '100%', maxWidth: 480, alignSelf: 'center' },
  logo: { height: 55, width: '100%', marginVertical: 32 },
  heading: {
    fontWeight: 'bold',
    fontSize: 18,
    marginBottom: 20,
    textAlign: 'center',
    color: colors.text,
  },
  field: { backgroundColor: colors.fieldFill },
  button: { marginTop: 8, borderRadius: 6, paddingVertical: 4 },
  buttonLabel: { fontWeight: 'bold', fontSize: 16 },
  progress: { marginTop: 16, height: 48 },
  link: { textDecorationLine: 'underline', textAlign: 'center', marginTop: 20, color: colors.text },
});
