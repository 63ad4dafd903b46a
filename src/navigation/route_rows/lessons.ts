import type { RouteSpec } from '../route_spec';

export const LESSON_ROUTES = {} as const satisfies Record<string, RouteSpec>;
