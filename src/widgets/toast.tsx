import Toast, { BaseToast, type ToastConfig } from 'react-native-toast-message';

import { colors, FONT_FAMILY, typeScale } from './theme';

/** A short message at the bottom of the screen that goes away by itself. */
export function showToast(text: string): void {
  Toast.show({ type: 'info', text1: text, position: 'bottom', visibilityTime: 3000 });
}

const config: ToastConfig = {
  info: (props) => (
    <BaseToast
      {...props}
      // Never wider than the screen, however large the text is set.
      style={{ borderLeftColor: colors.secondary, width: '92%', maxWidth: 340 }}
      text1Style={{ fontSize: typeScale.small, fontWeight: '400', fontFamily: FONT_FAMILY }}
      text1NumberOfLines={4}
    />
  ),
};

export function ToastHost() {
  return <Toast config={config} />;
}
