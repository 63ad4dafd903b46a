import { z } from 'zod';

import { id, none, type RouteSpec } from '../route_spec';

export const REPORT_ROUTES = {
  SalesReportScreen: { params: none },
  SalesCourseDetailsWidget: { params: z.object({ paymentId: id }) },
  PayoutReportScreen: { params: none },
} as const satisfies Record<string, RouteSpec>;
