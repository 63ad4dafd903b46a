import type { RouteSpec } from '../route_spec';

export const LIVE_CLASS_ROUTES = {} as const satisfies Record<string, RouteSpec>;
