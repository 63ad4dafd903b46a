import type { ScreenTable } from '../../navigation/screen_loader';

export const REPORT_SCREENS: ScreenTable<
  'SalesReportScreen' | 'SalesCourseDetailsWidget' | 'PayoutReportScreen'
> = {
  SalesReportScreen: { lazy: async () => (await import('./sales_report')).SalesReportScreen },
  SalesCourseDetailsWidget: {
    lazy: async () => (await import('./sales_course_details')).SalesCourseDetailsWidget,
  },
  PayoutReportScreen: { lazy: async () => (await import('./payout_report')).PayoutReportScreen },
};
