import type { ScreenTable } from '../../navigation/screen_loader';

export const ACCOUNT_SCREENS: ScreenTable<never> = {};
