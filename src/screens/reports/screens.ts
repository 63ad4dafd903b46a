/*
 * Maps the two report screens to lazy loaders that fetch the shared signed-in chunk and pick one
 * export.
 */
import { signedIn } from '../signed_in_loader';
import type { ScreenTable } from '../../navigation/screen_loader';

export const REPORT_SCREENS: ScreenTable<'SalesReportScreen' | 'PayoutReportScreen'> = {
  SalesReportScreen: { lazy: async () => (await signedIn()).SalesReportScreen },
  PayoutReportScreen: { lazy: async () => (await signedIn()).PayoutReportScreen },
};
