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

export const spacing = { xs: 4, sm: 8, md: 12, lg: 16, xl: 24, xxl: 32 } as const;

export const FONT_FAMILY = 'Poppins';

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
