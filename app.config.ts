import type { ExpoConfig } from 'expo/config';

// Build settings, inlined into the bundle where src/config.ts reads them:
// - EXPO_PUBLIC_API_BASE_URL: the platform server's base address, e.g. https://school.example.com.
//   Empty (the default): on web, the origin that serves the page; on a phone, http://127.0.0.1:8787.
// - EXPO_PUBLIC_LIVE_CLASS_DOCS_URL: the page explaining the live-class set-up.
//   Empty (the default): <base address>/docs/live-class.
const config: ExpoConfig = {
  name: 'Morvanta Instructor',
  slug: 'morvanta-instructor',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/icon.png',
  userInterfaceStyle: 'light',
  ios: { supportsTablet: false, bundleIdentifier: 'com.morvanta.instructor' },
  android: {
    package: 'com.morvanta.instructor',
    // "Camera" is offered wherever a photo is picked; the network state shows when
    // the device is offline.
    permissions: ['android.permission.CAMERA', 'android.permission.ACCESS_NETWORK_STATE'],
    // Asked for by the libraries or the native template, never used by the app.
    blockedPermissions: [
      'android.permission.RECORD_AUDIO',
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.VIBRATE',
      // The network library reads Wi-Fi details only when this is granted; the app needs none.
      'android.permission.ACCESS_WIFI_STATE',
    ],
  },
  web: { favicon: './assets/favicon.png', bundler: 'metro', output: 'single' },
  plugins: [
    [
      'expo-image-picker',
      {
        cameraPermission:
          'Morvanta Instructor uses the camera when you take a new profile photo or course thumbnail.',
        photosPermission:
          'Morvanta Instructor opens your photos when you choose a profile photo or course thumbnail.',
        // Photos only, never video with sound.
        microphonePermission: false,
      },
    ],
    'expo-document-picker',
    // The session token is kept without biometrics.
    ['expo-secure-store', { faceIDPermission: false }],
    'expo-font',
    'expo-screen-orientation',
    [
      'expo-splash-screen',
      { image: './assets/images/splash.png', resizeMode: 'cover', backgroundColor: '#F5F9FA' },
    ],
  ],
};

export default config;
