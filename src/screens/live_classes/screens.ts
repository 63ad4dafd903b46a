import type { ScreenTable } from '../../navigation/screen_loader';

export const LIVE_CLASS_SCREENS: ScreenTable<'ZoomSettingsScreen' | 'ZoomLiveClassScreen'> = {
  ZoomSettingsScreen: {
    lazy: async () => (await import('./zoom_settings_screen')).ZoomSettingsScreen,
  },
  ZoomLiveClassScreen: {
    lazy: async () => (await import('./zoom_live_class_screen')).ZoomLiveClassScreen,
  },
};
