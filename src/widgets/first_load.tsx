// A screen's first load: run once when first shown, then exactly one of loading,
// failed (with "Try again"), empty or content. Only the latest load may change
// what is shown, whichever reply lands last.
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import {
  Image,
  StyleSheet,
  View,
  type ImageSourcePropType,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { ActivityIndicator, Button, Text } from 'react-native-paper';

import { spacing } from './theme';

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

export function useFirstLoad<T>(fetch: () => Promise<T>): FirstLoad<T> {
  const [state, setState] = useState<LoadState>('loading');
  const [value, setValue] = useState<T | undefined>(undefined);
  const generation = useRef(0);
  const loaded = useRef(false);
  const latest = useRef(fetch);
  useEffect(() => {
    latest.current = fetch;
  });

  const run = useCallback(async () => {
    const mine = ++generation.current;
    try {
      const next = await latest.current();
      if (mine !== generation.current) return false;
      loaded.current = true;
      setValue(() => next);
      setState('content');
      return true;
    } catch {
      if (mine !== generation.current) return false;
      setState(loaded.current ? 'content' : 'failed');
      return false;
    }
  }, []);

  const reload = useCallback(() => {
    setState('loading');
    return run();
  }, [run]);

  const retry = useCallback(() => void reload(), [reload]);

  useEffect(() => {
    // The state starts as loading, so the first run needs no spinner switch.
    void run();
    // A screen that goes away must not be changed by a reply that lands later.
    const counter = generation;
    return () => {
      counter.current++;
    };
  }, [run]);

  return { state, value, retry, reload };
}

export interface LoadGateProps<T> {
  load: FirstLoad<T>;
  /** Prefix of the branch ids: `<testID>.loading`, `.failed`, `.retry`, `.empty`. */
  testID: string;
  /** The screen's own failure text. */
  failedText?: string;
  /** The box the spinner and the failure sit in. */
  boxStyle?: StyleProp<ViewStyle>;
  spinnerSize?: 'small' | 'large';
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
    return <LoadFailed onRetry={load.retry} testID={testID} text={failedText} style={boxStyle} />;
  }
  if (isEmpty?.(load.value)) {
    return (
      <View style={[styles.center, boxStyle]} testID={`${testID}.empty`}>
        {empty?.image !== undefined && (
          <Image
            source={empty.image}
            style={{ height: empty.imageHeight ?? 180, width: '100%' }}
            resizeMode="contain"
            accessible={!!empty.label}
            accessibilityRole={empty.label ? 'image' : undefined}
            accessibilityLabel={empty.label}
          />
        )}
        {empty?.text !== undefined && <Text style={styles.text}>{empty.text}</Text>}
      </View>
    );
  }
  return <>{children(load.value)}</>;
}

export interface LoadFailedProps {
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
  text: { fontSize: 16, textAlign: 'center' },
});
