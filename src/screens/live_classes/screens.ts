/*
 * Maps the two live-class screens to loaders that await signedIn() and take their component from
 * its result.
 */
import { signedIn } from '../signed_in_loader';
import type { ScreenTable } from '../../navigation/screen_loader';

export const LIVE_CLASS_SCREENS: ScreenTable<'ZoomSettingsScreen' | 'ZoomLiveClassScreen'> = {
  ZoomSettingsScreen: {
    lazy: async () => (await signedIn()).ZoomSettingsScreen,
  },
  ZoomLiveClassScreen: {
    lazy: async () => (await signedIn()).ZoomLiveClassScreen,
  },
};
