import type { ScreenTable } from '../../navigation/screen_loader';

export const ACCOUNT_SCREENS: ScreenTable<
  '/account-screen-test' | '/edit-profile' | '/edit-password'
> = {
  '/account-screen-test': {
    lazy: async () => (await import('./account_screen')).AccountScreen,
  },
  '/edit-profile': { lazy: async () => (await import('./edit_profile_screen')).EditProfileScreen },
  '/edit-password': { lazy: async () => (await import('./change_password')).ChangePassword },
};
