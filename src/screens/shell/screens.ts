import { signedIn } from '../signed_in_loader';
import type { ScreenTable } from '../../navigation/screen_loader';
import { AuthScreen } from './auth_screen';
import { SplashScreen } from './splash_screen';

// The first screens come with the app; the rest load when opened.
export const SHELL_SCREENS: ScreenTable<'SplashScreen' | '/auth' | 'ForgetPassword' | '/home'> = {
  SplashScreen: { eager: SplashScreen },
  '/auth': { eager: AuthScreen },
  ForgetPassword: { lazy: async () => (await import('./forget_password')).ForgetPassword },
  '/home': { lazy: async () => (await signedIn()).CourseManagerScreen },
};
