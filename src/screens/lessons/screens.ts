import type { ScreenTable } from '../../navigation/screen_loader';

export const LESSON_SCREENS: ScreenTable<never> = {};
