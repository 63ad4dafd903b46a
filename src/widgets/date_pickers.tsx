// The date and time pickers: the library's dialogs, in English, with the theme's blue
// darkened until it reads on their surface, and named for screen readers on web,
// where the library leaves its dialog without a name.
import { useEffect, type ComponentProps } from 'react';
import { Platform } from 'react-native';
import { ThemeProvider } from 'react-native-paper';
import {
  DatePickerModal,
  en,
  registerTranslation,
  TimePickerModal,
} from 'react-native-paper-dates';

import { legible } from './contrast';
import { theme } from './theme';

registerTranslation('en', en);

const pickerTheme = {
  ...theme,
  colors: {
    ...theme.colors,
    primary: legible(theme.colors.primary, theme.colors.elevation.level3),
  },
};

/** Names the newest unnamed modal dialog once it is in the page. */
function useDialogName(visible: boolean, name: string) {
  useEffect(() => {
    if (!visible || Platform.OS !== 'web' || typeof document === 'undefined') return;
    const frame = requestAnimationFrame(() => {
      const unnamed = document.querySelectorAll('[aria-modal="true"]:not([aria-label])');
      unnamed[unnamed.length - 1]?.setAttribute('aria-label', name);
    });
    return () => cancelAnimationFrame(frame);
  }, [visible, name]);
}

type DateProps = Extract<ComponentProps<typeof DatePickerModal>, { mode: 'single' }>;

export function DatePicker(props: DateProps & { name?: string }) {
  const { name = 'Select date', ...rest } = props;
  useDialogName(rest.visible, name);
  return (
    <ThemeProvider theme={pickerTheme}>
      <DatePickerModal {...rest} />
    </ThemeProvider>
  );
}

export function TimePicker(props: ComponentProps<typeof TimePickerModal> & { name?: string }) {
  const { name = 'Select time', ...rest } = props;
  useDialogName(!!rest.visible, name);
  return (
    <ThemeProvider theme={pickerTheme}>
      <TimePickerModal {...rest} />
    </ThemeProvider>
  );
}
