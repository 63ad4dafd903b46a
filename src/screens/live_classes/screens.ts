import type { ScreenTable } from '../../navigation/screen_loader';

export const LIVE_CLASS_SCREENS: ScreenTable<never> = {};
