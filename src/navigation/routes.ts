// Every screen of the stack with its arguments, read by its row so that a
// deep link with missing or malformed arguments can never reach a screen. The five
// named routes keep their path names; other screens are registered under their own.
import { useNavigation } from '@react-navigation/native';
import type {
  NativeStackNavigationProp,
  NativeStackScreenProps,
} from '@react-navigation/native-stack';
import { COURSE_ROUTES } from './route_rows/courses';
import { ACCOUNT_ROUTES } from './route_rows/account';
import { CURRICULUM_ROUTES } from './route_rows/curriculum';
import { LESSON_ROUTES } from './route_rows/lessons';
import { LIVE_CLASS_ROUTES } from './route_rows/live_classes';
import { REPORT_ROUTES } from './route_rows/reports';
import { SHELL_ROUTES } from './route_rows/shell';
import { none, type ParamsOf, type RouteSpec } from './route_spec';

/**
 * A new screen is its component; a row in its subsystem's file of `route_rows/`; a
 * loader in its subsystem's `screens/<subsystem>/screens.ts`, which the compiler
 * holds to this table; and, behind the sign-in, an export of `screens/signed_in_chunk.ts`.
 * The lesson forms and editors are the exception: their components and loaders come
 * from the lesson table (`screens/lessons/lesson_kinds.ts`), so a new lesson kind is
 * a row of that table and the rows of its form and editor here.
 */
export const ROUTES = {
  ...SHELL_ROUTES,
  ...COURSE_ROUTES,
  ...CURRICULUM_ROUTES,
  ...LESSON_ROUTES,
  ...REPORT_ROUTES,
  ...LIVE_CLASS_ROUTES,
  ...ACCOUNT_ROUTES,
} as const satisfies Record<string, RouteSpec>;

export type RouteName = keyof typeof ROUTES;

export type RootStackParamList = {
  [R in RouteName]: ParamsOf<(typeof ROUTES)[R]['params']>;
};

/** Routes whose screen takes exactly a course id. */
export type CourseRoute = {
  [R in RouteName]: RootStackParamList[R] extends { courseId: string }
    ? { courseId: string } extends RootStackParamList[R]
      ? R
      : never
    : never;
}[RouteName];

export function isRegistered(name: string): name is RouteName {
  return Object.prototype.hasOwnProperty.call(ROUTES, name);
}

/** Reachable without a session: the splash, sign-in and password reset. */
export function isOpen(name: RouteName): boolean {
  return (ROUTES[name] as RouteSpec).open === true;
}

/** The route's arguments as its screen expects them, or null when they don't fit. */
export function readParams<R extends RouteName>(
  name: R,
  raw: unknown,
): { ok: true; params: RootStackParamList[R] } | { ok: false } {
  const read: RouteSpec['params'] = ROUTES[name].params;
  if (read === none) return { ok: true, params: undefined as RootStackParamList[R] };
  const result = read(raw);
  return result.ok ? { ok: true, params: result.value as RootStackParamList[R] } : { ok: false };
}

export type ScreenProps<R extends RouteName> = NativeStackScreenProps<RootStackParamList, R>;

export type AppNavigation = NativeStackNavigationProp<RootStackParamList>;

export function useAppNavigation(): AppNavigation {
  return useNavigation<AppNavigation>();
}
