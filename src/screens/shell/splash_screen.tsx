import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { SharedPreferenceHelper } from '../../providers/shared_pref_helper';
import type { ScreenProps } from '../../navigation/routes';
import { Picture } from '../../widgets/picture';
import { colors } from '../../widgets/theme';

export const SPLASH_MS = 3000;

/**
 * The stored token decides, the one every request reads: a non-empty one means still
 * signed in. A summary without it would open screens whose every request fails.
 */
export async function donLogin(): Promise<'/home' | '/auth'> {
  // A store that cannot be read (a keystore lost after a restore) must not keep the splash up.
  const token = await new SharedPreferenceHelper().getAuthToken().catch(() => null);
  return token ? '/home' : '/auth';
}

export function SplashScreen({ navigation }: ScreenProps<'SplashScreen'>) {
  useEffect(() => {
    let cancelled = false;
    const timer = setTimeout(() => {
      void donLogin().then((route) => {
        if (!cancelled) navigation.replace(route);
      });
    }, SPLASH_MS);
    return () => {
      cancelled = true;
      clearTimeout(timer);
    };
  }, [navigation]);

  return (
    <View style={styles.screen} testID="splash">
      <Picture
        source={require('../../../assets/images/splash.png')}
        style={styles.picture}
        resizeMode="cover"
        label="Morvanta Instructor"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.splashBackground },
  // Sized explicitly: on web an image otherwise takes the picture's own size.
  picture: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
});
