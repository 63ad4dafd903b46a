import type { RouteSpec } from '../route_spec';

export const CURRICULUM_ROUTES = {} as const satisfies Record<string, RouteSpec>;
