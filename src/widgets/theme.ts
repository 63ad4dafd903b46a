import { configureFonts, MD3LightTheme, type MD3Theme } from 'react-native-paper';

export const colors = {
  primary: '#2196F3', // the toolkit's standard blue
  secondary: '#2D4059',
  teal: '#056676',
  pink: '#D54062',
  splashBackground: '#F5F9FA',
  authBackground: '#F7F9FA',
  drawerBackground: '#F4F4F4',
  fieldFill: '#EEEEEE',
  caption: '#757575',
  danger: '#F44336',
  success: '#4CAF50',
  white: '#FFFFFF',
  black: '#000000',
  text: '#212121',
  icon: '#555555',
  screenBackground: '#F5F9FA',
  scrim: 'rgba(0,0,0,0.54)',
  avatarFill: '#9E9E9E',
  brandGrey: '#8A9BB0',
  secondaryContainer: '#D6DEEA',
  sectionTint: '#E3EEF7',
  lightGrey: '#E0E0E0',
  warning: '#FF9800',
  dangerTint: '#FFEBEE',
  primaryTint: '#BBDEFB',
} as const;

/** Gaps, margins and paddings, smallest first; the in-between steps keep the designed layouts. */
export const spacing = {
  xxs: 2,
  tight: 3,
  xs: 4,
  snug: 6,
  sm: 8,
  cozy: 10,
  md: 12,
  roomy: 15,
  lg: 16,
  loose: 18,
  wide: 20,
  xl: 24,
  xxl: 32,
  xxxl: 40,
} as const;

/** Text sizes, smallest first. */
export const typeScale = {
  caption: 12,
  note: 13,
  small: 14,
  label: 15,
  body: 16,
  subtitle: 18,
  title: 20,
  headline: 24,
  display: 28,
  hero: 32,
} as const;

/**
 * Also used by the toast, which sets its own text style.
 */
export const FONT_FAMILY = 'Poppins';

/**
 * Each spread comes before its overrides so that the later keys win. Without the inner spread,
 * `colors` would lose the library's remaining roles.
 */
export const theme: MD3Theme = {
  ...MD3LightTheme,
  colors: {
    ...MD3LightTheme.colors,
    primary: colors.primary,
    secondary: colors.secondary,
    secondaryContainer: colors.secondaryContainer,
  },
  fonts: configureFonts({ config: { fontFamily: FONT_FAMILY } }),
};

/** The surface Paper draws its dialogs on; their texts are made readable against it. */
export const DIALOG_SURFACE = theme.colors.elevation.level3;
