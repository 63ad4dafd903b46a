// Where the platform's back action meets the host's stack: the stack navigator's
// removal of a screen, and the hardware back button.
import type { EventArg, NavigationAction } from '@react-navigation/native';
import { useEffect } from 'react';
import { BackHandler } from 'react-native';

import { backPressed, type Entry } from './overlay_stack';

type BeforeRemove = EventArg<'beforeRemove', true, { action: NavigationAction }>;

/**
 * Listeners for every screen of the stack. The platform's back action (the browser's
 * history, the system back) dispatches without a source screen. While the loading
 * dialog is up it is refused, so the screen whose request runs stays; while another
 * entry is up it closes that entry and goes nowhere. A screen's own navigation always
 * goes through.
 */
export const dialogBackGuard = {
  beforeRemove: (e: BeforeRemove) => {
    if (e.data.action.source !== undefined) return;
    if (backPressed()) e.preventDefault();
  },
};

/**
 * Takes the hardware back while anything is open. Mounted after the entries, so it
 * subscribes after any Paper dialog among them and is asked first.
 */
export function HardwareBack({ stack }: { stack: readonly Entry[] }) {
  const anyOpen = stack.some((e) => !e.closing);
  useEffect(() => {
    if (!anyOpen) return undefined;
    const subscription = BackHandler.addEventListener('hardwareBackPress', backPressed);
    return () => subscription.remove();
  }, [stack, anyOpen]);
  return null;
}
