/*
 * Lists the course routes; creating takes no parameters, while the others need the `course` ones.
 */
import { course, none, type RouteSpec } from '../route_spec';

export const COURSE_ROUTES = {
  CourseCreateScreen: { params: none },
  CourseUpdateScreen: { params: course },
  PricingScreen: { params: course },
  Outcomes: { params: course },
  Requirements: { params: course },
} as const satisfies Record<string, RouteSpec>;
