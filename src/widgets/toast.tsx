import Toast, { BaseToast, type ToastConfig } from 'react-native-toast-message';

import { colors, FONT_FAMILY } from './theme';

/** A short message at the bottom of the screen that goes away by itself. */
export function showToast(text: string): void {
  Toast.show({ type: 'info', text1: text, position: 'bottom', visibilityTime: 3000 });
}

const config: ToastConfig = {
  info: (props) => (
    <BaseToast
      {...props}
      style={{ borderLeftColor: colors.secondary }}
      text1Style={{ fontSize: 14, fontWeight: '400', fontFamily: FONT_FAMILY }}
      text1NumberOfLines={4}
    />
  ),
};

export function ToastHost() {
  return <Toast config={config} />;
}
