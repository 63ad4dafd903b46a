// Every screen of the stack with its arguments. The five named routes keep their
// path names; other screens are registered under their own names.
import { useNavigation } from '@react-navigation/native';
import type {
  NativeStackNavigationProp,
  NativeStackScreenProps,
} from '@react-navigation/native-stack';

export type RootStackParamList = {
  SplashScreen: undefined;
  '/home': undefined;
  '/auth': undefined;
  '/account-screen-test': undefined;
  '/edit-profile': undefined;
  '/edit-password': undefined;
  ForgetPassword: undefined;
  CourseCreateScreen: undefined;
  CourseUpdateScreen: { courseId: string };
  PricingScreen: { courseId: string };
  Outcomes: { courseId: string };
  Requirements: { courseId: string };
};

export type ScreenProps<R extends keyof RootStackParamList> = NativeStackScreenProps<
  RootStackParamList,
  R
>;

export type AppNavigation = NativeStackNavigationProp<RootStackParamList>;

export function useAppNavigation(): AppNavigation {
  return useNavigation<AppNavigation>();
}

/** Replaces the whole stack with one screen, so the back action leaves the app. */
export function resetTo(navigation: AppNavigation, route: '/home' | '/auth'): void {
  navigation.reset({ index: 0, routes: [{ name: route }] });
}
