import type { RouteSpec } from '../route_spec';

export const REPORT_ROUTES = {} as const satisfies Record<string, RouteSpec>;
