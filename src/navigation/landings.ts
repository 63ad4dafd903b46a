// Where a screen goes once the server has accepted its change. Each landing names
// the fresh screen to build, with its arguments; the screen fetches when shown. The
// loading dialog has just closed, so on web each waits for its history entry to go.
import { CommonActions, StackActions } from '@react-navigation/native';

import { afterHistorySettles } from './history_hold';
import type { AppNavigation, RootStackParamList, RouteName } from './routes';

export type Landing = (navigation: AppNavigation) => void;

/**
 * How long after a landing taps are held off, so that the second tap of a double tap on
 * a form's button never reaches the screen that takes the form's place.
 */
const LANDING_SHIELD_MS = 500;

type ShieldListener = (up: boolean) => void;
const shieldListeners = new Set<ShieldListener>();
let shieldTimer: ReturnType<typeof setTimeout> | undefined;

/** Hears the shield go up and down; returns the way to stop hearing it. */
export function listenToLandingShield(listener: ShieldListener): () => void {
  shieldListeners.add(listener);
  return () => shieldListeners.delete(listener);
}

function raiseShield(): void {
  clearTimeout(shieldTimer);
  for (const listener of shieldListeners) listener(true);
  shieldTimer = setTimeout(() => {
    for (const listener of shieldListeners) listener(false);
  }, LANDING_SHIELD_MS);
}

/** Taps are held off from the moment a change is accepted until a while after the move. */
function land(move: () => void): void {
  raiseShield();
  afterHistorySettles(() => {
    move();
    raiseShield();
  });
}

type Args<R extends RouteName> = undefined extends RootStackParamList[R]
  ? [params?: RootStackParamList[R]]
  : [params: RootStackParamList[R]];

type Target = { name: RouteName; params?: object };

function target<R extends RouteName>(name: R, args: readonly unknown[]): Target {
  return { name, params: args[0] as object | undefined };
}

/** The fresh screen takes the current one's place. */
export function replaceWith<R extends RouteName>(name: R, ...args: Args<R>): Landing {
  const t = target(name, args);
  return (navigation) => land(() => navigation.dispatch(StackActions.replace(t.name, t.params)));
}

/** The fresh screen goes on top; everything below stays as it was. */
export function pushOnTop<R extends RouteName>(name: R, ...args: Args<R>): Landing {
  const t = target(name, args);
  return (navigation) => land(() => navigation.dispatch(StackActions.push(t.name, t.params)));
}

/** The whole stack becomes the one fresh screen, so back leaves the app. */
export function resetTo<R extends RouteName>(name: R, ...args: Args<R>): Landing {
  const t = target(name, args);
  return (navigation) => land(() => navigation.reset({ index: 0, routes: [t as never] }));
}

/** The screen closes and the fresh one takes the place of the screen it returns to. */
export function inPlaceOfReturnedTo<R extends RouteName>(name: R, ...args: Args<R>): Landing {
  const t = target(name, args);
  return (navigation) =>
    land(() => navigation.dispatch(CommonActions.reset(resetState(navigation, t, 2))));
}

function resetState(navigation: AppNavigation, t: Target, drop: number) {
  const state = navigation.getState();
  const kept = state.routes.slice(0, Math.max(0, state.routes.length - drop));
  const routes = [...kept, t] as typeof state.routes;
  return { ...state, routes, index: routes.length - 1 };
}

/** Back from a pushed screen; with nothing below (a reloaded address) a fresh `home`. */
export function goBackOrHome(navigation: AppNavigation, home: RouteName = '/home'): void {
  if (navigation.canGoBack()) navigation.goBack();
  else navigation.reset({ index: 0, routes: [{ name: home } as never] });
}
