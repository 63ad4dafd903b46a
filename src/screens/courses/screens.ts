import type { ScreenTable } from '../../navigation/screen_loader';

export const COURSE_SCREENS: ScreenTable<
  'CourseCreateScreen' | 'CourseUpdateScreen' | 'PricingScreen' | 'Outcomes' | 'Requirements'
> = {
  CourseCreateScreen: { lazy: async () => (await import('./course_create')).CourseCreateScreen },
  CourseUpdateScreen: { lazy: async () => (await import('./course_update')).CourseUpdateScreen },
  PricingScreen: { lazy: async () => (await import('./pricing')).PricingScreen },
  Outcomes: { lazy: async () => (await import('./outcomes')).Outcomes },
  Requirements: { lazy: async () => (await import('./outcomes')).Requirements },
};
