/*
 * Shows a form for the credentials that live classes use, filled from what is stored, and sends
 * them back when Update is pressed. The screen loads the settings through `LoadGate`, which hands
 * them to `SettingsForm`; a failed load hands over an empty object instead. The form copies them
 * into its own state on mount, so typing does not touch the loaded value. `FIELDS` drives both the
 * rows drawn and the check before sending, so a new credential needs an entry there as well as in
 * `BLANK` and `initialSettingsForm`.
 */
import { useCallback, useState } from 'react';
import { Linking, ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { Button } from '../../widgets/button';
import { liveClassDocsUrl } from '../../config';
import type { ZoomSettings } from '../../models/zoom_settings';
import { useFetchData } from '../../providers/app_state';
import { CustomAppBar } from '../../widgets/custom_app_bar';
import { LoadGate, useFirstLoad } from '../../widgets/first_load';
import { FieldRows, type FieldRow } from '../../widgets/form_field';
import { SubmitButton } from '../../widgets/submit_button';
import { hiddenIcon } from '../../widgets/icon';
import { useSendChange } from '../../widgets/send_change';
import { colors, spacing, typeScale } from '../../widgets/theme';
import { showToast } from '../../widgets/toast';
import type { ScreenProps } from '../../navigation/routes';
import { saveZoomSettings, type ZoomSettingsValues } from './live_class_requests';

const LOAD_FAILED = 'Could not load the live-class settings';
const SAVED = 'Live class updated Successfully';

/**
 * Derived from the request's own type, so a row or an error cannot name a key that the request
 * does not carry.
 */
type Key = keyof ZoomSettingsValues;

/**
 * Adds to a form row the message that `validateSettings` gives when its value is blank.
 */
interface Field extends FieldRow<Key> {
  empty: string;
}

const FIELDS: readonly Field[] = [
  {
    key: 'sdkKey',
    caption: 'SDK Key',
    hint: 'SDK Key',
    icon: 'key',
    empty: 'SDK Key cannot be empty',
    testID: 'zoom_settings.sdk_key',
  },
  {
    key: 'sdkSecret',
    caption: 'SDK Secret',
    hint: 'SDK Secret',
    icon: 'key',
    empty: 'SDK Secret cannot be empty',
    secure: true,
    testID: 'zoom_settings.sdk_secret',
  },
  {
    key: 'email',
    caption: 'Zoom Email Id',
    hint: 'Email Id',
    icon: 'email',
    empty: 'Email cannot be empty',
    keyboardType: 'email-address',
    testID: 'zoom_settings.email',
  },
  {
    key: 'password',
    caption: 'Zoom Password',
    hint: 'Zoom Password',
    icon: 'lock',
    empty: 'Password cannot be empty',
    secure: true,
    testID: 'zoom_settings.password',
  },
];

/**
 * Shared between renders: an edit spreads the values into a new object, so this one is not written
 * to.
 */
const BLANK: ZoomSettingsValues = { sdkKey: '', sdkSecret: '', email: '', password: '' };

/** Only a read that says 200 fills the form; 403 (nothing saved) and others leave it empty. */
function initialSettingsForm(settings: ZoomSettings): ZoomSettingsValues {
  if (settings.status !== 200) return BLANK;
  // A missing value becomes '' so that the blank check, which compares with '' exactly, catches
  // it.
  return {
    sdkKey: settings.sdk_key ?? '',
    sdkSecret: settings.sdk_secret_key ?? '',
    email: settings.email ?? '',
    password: settings.password ?? '',
  };
}

export function validateSettings(values: ZoomSettingsValues): Partial<Record<Key, string>> {
  const errors: Partial<Record<Key, string>> = {};
  // With only `sdkKey` and `email` filled, the result holds the messages for `sdkSecret` and
  // `password`. An empty result means the form may be sent.
  for (const f of FIELDS) if (values[f.key] === '') errors[f.key] = f.empty;
  return errors;
}

/** Only a web page may be opened from here. */
export function isWebAddress(address: string): boolean {
  return /^https?:\/\/[^\s/?#]+/i.test(address);
}

async function _launchURL(): Promise<void> {
  const address = liveClassDocsUrl();
  if (!isWebAddress(address)) return;
  try {
    // Both calls are awaited inside the try, so a rejection from either ends in the catch and not
    // as an unhandled one.
    if (await Linking.canOpenURL(address)) await Linking.openURL(address);
  } catch {
    // Nothing to show: the page simply does not open.
  }
}

export function ZoomSettingsScreen(_: ScreenProps<'ZoomSettingsScreen'>) {
  const fetchData = useFetchData();
  const load = useFirstLoad(
    useCallback(async () => {
      await fetchData.fetchZoomSettings();
      // The fetch leaves its result on the provider, so this is read only after the await.
      return fetchData.zoomSettings;
    }, [fetchData]),
  );
  return (
    <View style={styles.screen}>
      {/* Opened from the account page; a reloaded address goes back there too. */}
      <CustomAppBar backTo="/account-screen-test" />
      {/* A failed read still opens an empty form, so the credentials can be typed anew. */}
      <LoadGate
        load={load}
        testID="zoom_settings"
        failedText={LOAD_FAILED}
        failedValue={NO_SETTINGS}
        boxStyle={styles.fill}
      >
        {(settings) => <SettingsForm settings={settings} />}
      </LoadGate>
    </View>
  );
}

/**
 * Has no status, so `initialSettingsForm` turns it into `BLANK`.
 */
const NO_SETTINGS: ZoomSettings = {};

function SettingsForm({ settings }: { settings: ZoomSettings }) {
  // The initializer runs on mount only; a later `settings` prop does not overwrite what was typed.
  const [values, setValues] = useState(() => initialSettingsForm(settings));
  const [errors, setErrors] = useState<Partial<Record<Key, string>>>({});
  const { send, sending } = useSendChange({
    failure: 'Update failed!',
    fixedText: true,
    inline: true,
    onAccepted: () => showToast(SAVED),
  });

  async function _submit() {
    const found = validateSettings(values);
    // Set before the early return and also when nothing was found, so messages for fields since
    // filled disappear.
    setErrors(found);
    if (Object.keys(found).length > 0) return;
    // The request is passed as a function, so it starts only when `send` calls it.
    await send(() => saveZoomSettings(values));
  }

  return (
    <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
      <Text style={styles.heading} accessibilityRole="header">
        Zoom Settings
      </Text>
      <Button
        mode="text"
        icon={hiddenIcon('information')}
        onPress={() => void _launchURL()}
        style={styles.docs}
        testID="zoom_settings.docs"
      >
        View Documentation
      </Button>
      <FieldRows
        rows={FIELDS}
        values={values}
        errors={errors}
        onChange={(key, text) => setValues((v) => ({ ...v, [key]: text }))}
        autoCapitalize="none"
        autoComplete="off"
        testID="zoom_settings"
      />
      <SubmitButton
        label="Update"
        busy={sending}
        busyLabel="Saving"
        onPress={() => void _submit()}
        testID="zoom_settings.update"
      />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  fill: { flex: 1 },
  form: { padding: spacing.lg },
  heading: { fontSize: typeScale.title, fontWeight: 'bold', color: colors.text },
  docs: { alignSelf: 'flex-start', marginTop: spacing.sm, marginLeft: -spacing.sm },
});
