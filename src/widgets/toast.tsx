import { useEffect, useState } from 'react';
import { StyleSheet, View, type TouchableOpacityProps } from 'react-native';
import Toast, {
  BaseToast,
  type ToastConfig,
  type ToastConfigParams,
} from 'react-native-toast-message';

import { announceOnPhones, LIVE_ON_WEB } from './announce';
import { colors, FONT_FAMILY, typeScale } from './theme';

/** A short message at the bottom of the screen that goes away by itself; it is also read out. */
export function showToast(text: string): void {
  Toast.show({ type: 'info', text1: text, position: 'bottom', visibilityTime: 3000 });
  announceOnPhones(text);
}

// A button element is reached by Tab whatever its focusable flag says: tabIndex decides.
const NOT_A_STOP = { focusable: false, accessible: false, tabIndex: -1 } as TouchableOpacityProps;

// Long enough for the library's slide away; after it the toast is no longer drawn at all.
const SLIDE_AWAY_MS = 400;

/** Drawn while shown and while it slides away; then gone from the tree, not only off screen. */
function InfoToast(props: ToastConfigParams<unknown>) {
  const { isVisible } = props;
  const [slidAway, setSlidAway] = useState(!isVisible);
  const [wasVisible, setWasVisible] = useState(isVisible);
  if (wasVisible !== isVisible) {
    setWasVisible(isVisible);
    if (isVisible) setSlidAway(false);
  }
  useEffect(() => {
    if (isVisible) return undefined;
    const timer = setTimeout(() => setSlidAway(true), SLIDE_AWAY_MS);
    return () => clearTimeout(timer);
  }, [isVisible]);
  if (slidAway && !isVisible) return null;
  return (
    <BaseToast
      {...props}
      // Said through the live region; a tap on it does nothing, so it is no tab stop.
      touchableContainerProps={NOT_A_STOP}
      // Never wider than the screen, however large the text is set.
      style={{ borderLeftColor: colors.secondary, width: '92%', maxWidth: 340 }}
      text1Style={{ fontSize: typeScale.small, fontWeight: '400', fontFamily: FONT_FAMILY }}
      text1NumberOfLines={4}
    />
  );
}

const config: ToastConfig = { info: (props) => <InfoToast {...props} /> };

export function ToastHost() {
  // The browser reads each toast from this region as it comes in.
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none" {...LIVE_ON_WEB}>
      <Toast config={config} />
    </View>
  );
}
