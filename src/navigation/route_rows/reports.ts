/*
 * Declares two argument-free screens, both closed to a signed-out user.
 */
import { none, type RouteSpec } from '../route_spec';

export const REPORT_ROUTES = {
  SalesReportScreen: { params: none },
  PayoutReportScreen: { params: none },
} as const satisfies Record<string, RouteSpec>;
