/*
 * Declares four argument-free routes with explicit web paths; '/home' is the one that needs a
 * session.
 */
import { none, type RouteSpec } from '../route_spec';

export const SHELL_ROUTES = {
  SplashScreen: { params: none, path: '', open: true },
  '/home': { params: none, path: 'home' },
  '/auth': { params: none, path: 'auth', open: true },
  ForgetPassword: { params: none, path: 'forget-password', open: true },
} as const satisfies Record<string, RouteSpec>;
