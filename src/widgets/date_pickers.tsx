// The date and time pickers: the library's dialogs, in English, with the theme's blue
// darkened until it reads on their surface, and named for screen readers on web,
// where the library leaves its dialog without a name. Back closes them, as any dialog.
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
import { useBackCloses } from './dialog';
import { theme } from './theme';

registerTranslation('en', en);

const pickerTheme = {
  ...theme,
  colors: {
    ...theme.colors,
    primary: legible(theme.colors.primary, theme.colors.elevation.level3),
  },
};

/**
 * While the picker is open on web, names its dialog and any field it shows without a
 * name (the typed-date field appears only once the user switches to typing).
 */
function useDialogName(visible: boolean, name: string, fieldName?: string) {
  useEffect(() => {
    if (!visible || Platform.OS !== 'web' || typeof MutationObserver === 'undefined') return;
    const label = () => {
      const unnamed = document.querySelectorAll('[aria-modal="true"]:not([aria-label])');
      unnamed[unnamed.length - 1]?.setAttribute('aria-label', name);
      if (!fieldName) return;
      const selector = `[aria-modal="true"][aria-label="${name}"] input:not([aria-label])`;
      document.querySelectorAll(selector).forEach((field) => {
        field.setAttribute('aria-label', fieldName);
      });
    };
    const observer = new MutationObserver(label);
    observer.observe(document.body, { childList: true, subtree: true });
    label();
    return () => observer.disconnect();
  }, [visible, name, fieldName]);
}

type DateProps = Extract<ComponentProps<typeof DatePickerModal>, { mode: 'single' }>;

export function DatePicker(props: DateProps & { name?: string }) {
  const { name = 'Select date', ...rest } = props;
  useDialogName(rest.visible, name, en.typeInDate);
  useBackCloses(rest.visible, rest.onDismiss);
  return (
    <ThemeProvider theme={pickerTheme}>
      <DatePickerModal {...rest} />
    </ThemeProvider>
  );
}

export function TimePicker(props: ComponentProps<typeof TimePickerModal> & { name?: string }) {
  const { name = 'Select time', ...rest } = props;
  useDialogName(!!rest.visible, name);
  useBackCloses(!!rest.visible, rest.onDismiss);
  return (
    <ThemeProvider theme={pickerTheme}>
      <TimePickerModal {...rest} />
    </ThemeProvider>
  );
}
