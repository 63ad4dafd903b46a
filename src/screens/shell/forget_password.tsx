import { useRef, useState } from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, HelperText, Text, TextInput } from 'react-native-paper';

import { postForm } from '../../http/requests';
import { acceptedReply } from '../../http/rules';
import type { UpdateUserModel } from '../../models/update_user_model';
import { CustomAppBar } from '../../widgets/custom_app_bar';
import { showErrorDialog } from '../../widgets/dialog';
import { showToast } from '../../widgets/toast';
import { validateEmail } from './auth_screen';
import { resetTo, useAppNavigation } from './routes';

/** Sends the reset request; only a 200 answer yields the reply record. */
export async function requestPasswordReset(email: string): Promise<UpdateUserModel> {
  const reply = await postForm('/api_instructor/forgot_password', [['email', email]]);
  return acceptedReply(reply, 200);
}

export function ForgetPassword() {
  const navigation = useAppNavigation();
  const [email, setEmail] = useState('');
  const [error, setError] = useState<string | null>(null);
  const [loading, setLoading] = useState(false);
  // The keyboard's submit key reaches onReset even while the button is hidden.
  const inFlight = useRef(false);

  async function UpdateUser(text: string): Promise<UpdateUserModel | null> {
    inFlight.current = true;
    setLoading(true);
    try {
      return await requestPasswordReset(text);
    } catch {
      showErrorDialog('Could not reset password!');
      return null;
    } finally {
      inFlight.current = false;
      setLoading(false);
    }
  }

  async function onReset() {
    if (inFlight.current) return;
    const found = validateEmail(email);
    setError(found);
    if (found || !email) return;
    const reply = await UpdateUser(email);
    if (!reply) return;
    if (reply.message) showToast(reply.message);
    resetTo(navigation, '/auth');
  }

  return (
    <View style={styles.screen}>
      <CustomAppBar />
      <ScrollView contentContainerStyle={styles.form}>
        <View style={{ height: 80 }} />
        <Image
          source={require('../../../assets/tavrell_icon.png')}
          style={styles.mark}
          resizeMode="cover"
          accessibilityLabel="Tavrell"
        />
        <Text style={styles.brand}>Tavrell</Text>
        <View style={{ height: 40 }} />
        <Text style={styles.line}>Input valid email to reset password</Text>
        <TextInput
          mode="flat"
          placeholder="Email"
          accessibilityLabel="Email"
          keyboardType="email-address"
          autoCapitalize="none"
          value={email}
          onChangeText={setEmail}
          style={styles.field}
          error={!!error}
          testID="forget.email"
          onSubmitEditing={() => void onReset()}
        />
        <HelperText type="error" visible={!!error}>
          {error ?? ''}
        </HelperText>
        {loading ? (
          <ActivityIndicator style={styles.progress} testID="forget.progress" />
        ) : (
          <Button
            mode="contained"
            buttonColor="#2D4059"
            textColor="#FFFFFF"
            style={styles.button}
            onPress={() => void onReset()}
            testID="forget.submit"
          >
            Reset
          </Button>
        )}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#F7F9FA' },
  form: {
    minHeight: 650,
    paddingHorizontal: 24,
    width: '100%',
    maxWidth: 480,
    alignSelf: 'center',
  },
  mark: { height: 35, width: 35, alignSelf: 'center' },
  brand: { fontSize: 28, color: '#8A9BB0', textAlign: 'center', marginTop: 8 },
  line: { fontSize: 15, color: '#333', marginBottom: 12 },
  field: { backgroundColor: '#EEEEEE' },
  button: { marginTop: 8, borderRadius: 6, paddingVertical: 4 },
  progress: { marginTop: 16, height: 48 },
});
