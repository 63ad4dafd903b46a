// A screen's first load: run once when first shown, then exactly one of loading,
// failed (with "Try again"), empty or content. Only the latest load may change
// what is shown, whichever reply lands last.
import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import {
  StyleSheet,
  View,
  type ImageSourcePropType,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';

import { Button } from './button';
import { acceptedChanges } from './accepted_changes';
import { Picture } from './picture';
import { spacing, typeScale } from './theme';

export type LoadState = 'loading' | 'failed' | 'content';

export interface FirstLoad<T> {
  state: LoadState;
  /** The last value loaded; kept through a failed reload. */
  value: T | undefined;
  /** Loads again from the spinner; a failure shows the failed branch. */
  retry: () => void;
  /**
   * Loads again; a failure after an earlier success goes back to the content it had.
   * Resolves whether this load succeeded.
   */
  reload: () => Promise<boolean>;
}

/**
 * Runs `fetch` when first shown and on `run()`. Only the latest run may report,
 * and none after the screen has gone.
 */
function useLatestRun<T>(
  fetch: () => Promise<T>,
  done: (value: T) => void,
  failed: () => void,
): () => Promise<boolean> {
  const generation = useRef(0);
  const latest = useRef({ fetch, done, failed });
  useEffect(() => {
    latest.current = { fetch, done, failed };
  });

  const run = useCallback(async () => {
    const mine = ++generation.current;
    try {
      const next = await latest.current.fetch();
      if (mine !== generation.current) return false;
      latest.current.done(next);
      return true;
    } catch {
      if (mine !== generation.current) return false;
      latest.current.failed();
      return false;
    }
  }, []);

  useEffect(() => {
    // The state starts as loading, so the first run needs no spinner switch.
    void run();
    // A screen that goes away must not be changed by a reply that lands later.
    const counter = generation;
    return () => {
      counter.current++;
    };
  }, [run]);

  return run;
}

/** A load beside a screen's first load, such as the choices of a drop-down. */
interface SideLoad<T> {
  /** The fallback until a load succeeds; a failure keeps it. */
  value: T;
  /** Loads again, unless a load has already succeeded. */
  retryIfFailed: () => void;
}

export function useSideLoad<T>(fetch: () => Promise<T>, fallback: T): SideLoad<T> {
  const [value, setValue] = useState<T>(fallback);
  const loaded = useRef(false);
  const run = useLatestRun(
    fetch,
    (next) => {
      loaded.current = true;
      setValue(() => next);
    },
    () => undefined,
  );
  const retryIfFailed = useCallback(() => {
    if (!loaded.current) void run();
  }, [run]);
  return { value, retryIfFailed };
}

/** `sides` load on their own; the first load's "Try again" retries those that failed. */
export function useFirstLoad<T>(
  fetch: () => Promise<T>,
  sides: readonly SideLoad<unknown>[] = [],
): FirstLoad<T> {
  const [state, setState] = useState<LoadState>('loading');
  const [value, setValue] = useState<T | undefined>(undefined);
  const loaded = useRef(false);
  const latestSides = useRef(sides);
  useEffect(() => {
    latestSides.current = sides;
  });
  const run = useLatestRun(
    fetch,
    (next) => {
      loaded.current = true;
      setValue(() => next);
      setState('content');
    },
    () => setState(loaded.current ? 'content' : 'failed'),
  );

  const reload = useCallback(() => {
    setState('loading');
    for (const side of latestSides.current) side.retryIfFailed();
    return run();
  }, [run]);

  const retry = useCallback(() => void reload(), [reload]);

  return { state, value, retry, reload };
}

/**
 * Loads again when the screen comes back into view after a change was accepted while it
 * was out of sight (the screen above it changed what it shows). For screens that only
 * show their record: a form would lose what was typed.
 */
export function useReloadOnReturn(load: FirstLoad<unknown>): void {
  const navigation = useNavigation();
  const seen = useRef(acceptedChanges());
  const { reload } = load;
  useEffect(
    () =>
      navigation.addListener('focus', () => {
        if (acceptedChanges() === seen.current) return;
        seen.current = acceptedChanges();
        void reload();
      }),
    [navigation, reload],
  );
}

interface LoadGateProps<T> {
  load: FirstLoad<T>;
  /** Prefix of the branch ids: `<testID>.loading`, `.failed`, `.retry`, `.empty`. */
  testID: string;
  /** The screen's own failure text. */
  failedText?: string;
  /** The box the spinner and the failure sit in. */
  boxStyle?: StyleProp<ViewStyle>;
  spinnerSize?: 'small' | 'large';
  /**
   * Where the screen is of use without its record: the failed branch shows the
   * content built from this value under the failure text.
   */
  failedValue?: T;
  /** Shows the empty branch in place of the content when true. */
  isEmpty?: (value: T) => boolean;
  empty?: { image?: ImageSourcePropType; imageHeight?: number; text?: string; label?: string };
  children: (value: T) => ReactNode;
}

export function LoadGate<T>({
  load,
  testID,
  failedText,
  boxStyle,
  spinnerSize = 'large',
  isEmpty,
  empty,
  failedValue,
  children,
}: LoadGateProps<T>) {
  if (load.state === 'loading') {
    return (
      <View style={[styles.center, boxStyle]}>
        <ActivityIndicator
          size={spinnerSize}
          accessibilityLabel="Loading"
          testID={`${testID}.loading`}
        />
      </View>
    );
  }
  if (load.state === 'failed' || load.value === undefined) {
    if (failedValue === undefined) {
      return <LoadFailed onRetry={load.retry} testID={testID} text={failedText} style={boxStyle} />;
    }
    return (
      <>
        <LoadFailed onRetry={load.retry} testID={testID} text={failedText} />
        {children(failedValue)}
      </>
    );
  }
  if (isEmpty?.(load.value)) {
    return (
      <View style={[styles.center, boxStyle]} testID={`${testID}.empty`}>
        {empty?.image !== undefined && (
          <Picture
            source={empty.image}
            style={{ height: empty.imageHeight ?? 180, width: '100%' }}
            resizeMode="contain"
            label={empty.label}
          />
        )}
        {empty?.text !== undefined && <Text style={styles.text}>{empty.text}</Text>}
      </View>
    );
  }
  return <>{children(load.value)}</>;
}

interface LoadFailedProps {
  onRetry: () => void;
  /** Prefix of the testIDs: `<testID>.failed` and `<testID>.retry`. */
  testID: string;
  text?: string;
  style?: StyleProp<ViewStyle>;
}

/** A failed branch: the failure text and a way to load again. */
export function LoadFailed({ onRetry, testID, text = 'Error Occured', style }: LoadFailedProps) {
  return (
    <View style={[styles.center, style]} testID={`${testID}.failed`}>
      <Text style={styles.text}>{text}</Text>
      <Button mode="outlined" onPress={onRetry} testID={`${testID}.retry`}>
        Try again
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  center: { alignItems: 'center', justifyContent: 'center', gap: spacing.md, padding: spacing.xl },
  text: { fontSize: typeScale.body, textAlign: 'center' },
});
