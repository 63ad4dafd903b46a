/*
 * Lists the live class routes; only the class screen takes `course` parameters.
 */
import { course, none, type RouteSpec } from '../route_spec';

export const LIVE_CLASS_ROUTES = {
  ZoomSettingsScreen: { params: none },
  ZoomLiveClassScreen: { params: course },
} as const satisfies Record<string, RouteSpec>;
