import type { ScreenTable } from '../../navigation/screen_loader';

export const CURRICULUM_SCREENS: ScreenTable<never> = {};
