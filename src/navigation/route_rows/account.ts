import type { RouteSpec } from '../route_spec';

export const ACCOUNT_ROUTES = {} as const satisfies Record<string, RouteSpec>;
