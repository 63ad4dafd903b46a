/*
 * Maps five course screen names to loaders that each await the shared signed-in module and pick
 * their own component from it, so no component is fetched until its loader runs.
 */
import { signedIn } from '../signed_in_loader';
import type { ScreenTable } from '../../navigation/screen_loader';

export const COURSE_SCREENS: ScreenTable<
  'CourseCreateScreen' | 'CourseUpdateScreen' | 'PricingScreen' | 'Outcomes' | 'Requirements'
> = {
  CourseCreateScreen: { lazy: async () => (await signedIn()).CourseCreateScreen },
  CourseUpdateScreen: { lazy: async () => (await signedIn()).CourseUpdateScreen },
  PricingScreen: { lazy: async () => (await signedIn()).PricingScreen },
  Outcomes: { lazy: async () => (await signedIn()).Outcomes },
  Requirements: { lazy: async () => (await signedIn()).Requirements },
};
