/*
 * Maps the three account routes to lazy loaders; each awaits signedIn() when it runs and picks its
 * component from the result.
 */
import { signedIn } from '../signed_in_loader';
import type { ScreenTable } from '../../navigation/screen_loader';

export const ACCOUNT_SCREENS: ScreenTable<
  '/account-screen-test' | '/edit-profile' | '/edit-password'
> = {
  '/account-screen-test': {
    lazy: async () => (await signedIn()).AccountScreen,
  },
  '/edit-profile': { lazy: async () => (await signedIn()).EditProfileScreen },
  '/edit-password': { lazy: async () => (await signedIn()).ChangePassword },
};
