import type { ScreenTable } from '../../navigation/screen_loader';

export const REPORT_SCREENS: ScreenTable<never> = {};
