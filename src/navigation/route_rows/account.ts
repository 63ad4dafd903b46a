/*
 * Lists the account routes; none takes parameters, and each has a `path` of its own.
 */
import { none, type RouteSpec } from '../route_spec';

export const ACCOUNT_ROUTES = {
  '/account-screen-test': { params: none, path: 'account-screen-test' },
  '/edit-profile': { params: none, path: 'edit-profile' },
  '/edit-password': { params: none, path: 'edit-password' },
} as const satisfies Record<string, RouteSpec>;
