import { StyleSheet, View, type ImageStyle, type StyleProp } from 'react-native';
import { Text } from 'react-native-paper';

import { goBackOrHome, pushOnTop } from '../navigation/landings';
import { useAppNavigation, type RouteName } from '../navigation/routes';
import { hiddenIcon, IconButton } from './icon';
import { Picture } from './picture';
import { useScreenFocus } from './screen_focus';
import { colors, spacing, typeScale } from './theme';

interface CustomAppBarProps {
  /** Shows the drawer's menu button. */
  onMenu?: () => void;
  /** Extra controls at the right end (the web refresh button). */
  actions?: React.ReactNode;
  /** A black title (size 20) in place of the logo. */
  title?: string;
  /** With nothing below (a reloaded address), back opens this fresh in place of the stack. */
  backTo?: RouteName;
}

/** The app's logo, read out as the app's name. */
export function AppLogo({ style, nativeID }: { style: StyleProp<ImageStyle>; nativeID?: string }) {
  return (
    <Picture
      nativeID={nativeID}
      source={require('../../assets/logo.png')}
      style={style}
      resizeMode="contain"
      label="Morvanta Instructor"
    />
  );
}

/** The standard top bar: white, the logo as its title, black icons. */
export function CustomAppBar({ onMenu, actions, title, backTo = '/home' }: CustomAppBarProps) {
  const navigation = useAppNavigation();
  const named = useScreenFocus();
  return (
    <View style={styles.bar} testID="app_bar">
      {onMenu ? (
        <IconButton
          icon={hiddenIcon('menu')}
          iconColor={colors.black}
          onPress={onMenu}
          accessibilityLabel="Open menu"
          testID="app_bar.menu"
        />
      ) : (
        <IconButton
          icon={hiddenIcon('arrow-left')}
          iconColor={colors.black}
          onPress={() => goBackOrHome(navigation, backTo)}
          accessibilityLabel="Back"
          testID="app_bar.back"
        />
      )}
      {title !== undefined ? (
        <Text nativeID={named} style={styles.barTitle} numberOfLines={1} accessibilityRole="header">
          {title}
        </Text>
      ) : (
        <AppLogo nativeID={named} style={styles.logo} />
      )}
      <View style={styles.spacer} />
      {actions}
    </View>
  );
}

interface CustomAppBarTwoProps {
  title: string;
}

/** The curriculum's bar: a back arrow and a title; back lands on a fresh course list. */
export function CustomAppBarTwo({ title }: CustomAppBarTwoProps) {
  const navigation = useAppNavigation();
  const named = useScreenFocus();
  return (
    <View style={styles.barTwo}>
      <View style={styles.rowTwo}>
        <IconButton
          icon={hiddenIcon('arrow-left')}
          iconColor={colors.black}
          accessibilityLabel="Back"
          testID="app_bar_two.back"
          onPress={() => {
            navigation.pop();
            pushOnTop('/home')(navigation);
          }}
        />
        <Text nativeID={named} style={styles.title} numberOfLines={2}>
          {title}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    height: 50,
    backgroundColor: colors.white,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.xs,
    elevation: 1,
    shadowColor: colors.black,
    shadowOpacity: 0.12,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
    zIndex: 1,
  },
  // Gives way to the buttons beside it when text is enlarged, rather than pushing them off.
  logo: { height: 40, width: 150, flexShrink: 1, marginLeft: spacing.sm },
  barTitle: { fontSize: typeScale.title, color: colors.black, marginLeft: spacing.sm },
  spacer: { flex: 1 },
  barTwo: { height: 75, paddingTop: spacing.loose, backgroundColor: colors.white },
  rowTwo: { flexDirection: 'row', alignItems: 'center', backgroundColor: colors.white },
  title: { fontSize: typeScale.subtitle, flex: 1, color: colors.black },
});
