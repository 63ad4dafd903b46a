// The account page: photo and name, and the menu to the profile, the password,
// the live-class settings and sign-out.
import { StackActions } from '@react-navigation/native';
import { Fragment } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Divider, Text } from 'react-native-paper';

import { isRegistered, useAppNavigation, type AppNavigation } from '../../navigation/routes';
import { useAddonStatus } from '../../providers/addon_status';
import { useAuthListener } from '../../providers/app_state';
import { CustomAppBar } from '../../widgets/custom_app_bar';
import { LoadGate, useFirstLoad } from '../../widgets/first_load';
import { DecorativeIcon, type IconName, ROW_ICON_COLOR } from '../../widgets/icon';
import { colors, spacing, typeScale } from '../../widgets/theme';
import { useSessionEnd, useSignOut } from '../shell/session';
import { ProfileAvatar } from './profile_avatar';

/**
 * Doubles as the React key of a row in the menu, so two rows must not share an action.
 */
type AccountAction = 'edit' | 'change_password' | 'zmSettings' | 'logout';

interface AccountRow {
  /**
   * Used twice by the tile: as the visible text and as the button's accessibility name.
   */
  title: string;
  icon: IconName;
  action: AccountAction;
  /** The row's testID suffix. */
  id: string;
}

/**
 * The order here is the order on the page, since filtering keeps it. A new row also needs a case
 * in _actionHandler: that function takes a plain string, so the compiler does not report a missing
 * one.
 */
const ROWS: readonly AccountRow[] = [
  { title: 'Edit Profile', icon: 'account-circle', action: 'edit', id: 'edit' },
  { title: 'Change Password', icon: 'key', action: 'change_password', id: 'change_password' },
  { title: 'Zoom Settings', icon: 'video', action: 'zmSettings', id: 'zoom_settings' },
  { title: 'Log Out', icon: 'exit-to-app', action: 'logout', id: 'logout' },
];

/**
 * Read both by the check that the screen exists and by the push that opens it, so the two can not
 * drift apart.
 */
const ZOOM_SETTINGS_ROUTE = 'ZoomSettingsScreen';

/** The menu, with the live-class settings only while the add-on is on and its screen exists. */
export function accountRows(
  addonActive: boolean,
  registered: (route: string) => boolean = isRegistered,
): AccountRow[] {
  // The route check runs only while the add-on is on. Without it the row could lead to a route the
  // navigator does not know.
  const zoom = addonActive && registered(ZOOM_SETTINGS_ROUTE);
  // Drops at most one row: with both conditions met the menu has 4 rows, otherwise 3. The filter
  // builds a new array, so ROWS stays as it is.
  return ROWS.filter((r) => r.action !== 'zmSettings' || zoom);
}

/**
 * Turns a row's action into its effect. The navigation cases finish at once; sign-out is the one
 * that is waited for.
 */
async function _actionHandler(
  action: string,
  navigation: AppNavigation,
  signOut: () => Promise<void>,
): Promise<void> {
  switch (action) {
    case 'edit':
      navigation.push('/edit-profile');
      return;
    case 'change_password':
      navigation.push('/edit-password');
      return;
    case 'zmSettings':
      // StackActions.push accepts any string as the route name, unlike a call bound to a typed
      // route list. The row is offered only when accountRows found the route registered.
      navigation.dispatch(StackActions.push(ZOOM_SETTINGS_ROUTE));
      return;
    case 'logout':
      await signOut();
      return;
    // Reached by a string outside the four actions, which the parameter type allows; nothing
    // happens then.
    default:
      return;
  }
}

interface AccountListTileProps {
  row: AccountRow;
  /**
   * Receives the action, not the row, so one callback serves the whole menu.
   */
  onPress: (action: AccountAction) => void;
}

function AccountListTile({ row, onPress }: AccountListTileProps) {
  // One control per row, its arrow drawn inside: one stop and one name for each action.
  return (
    <Pressable
      onPress={() => onPress(row.action)}
      style={styles.tile}
      accessibilityRole="button"
      accessibilityLabel={row.title}
      testID={`account.row.${row.id}`}
    >
      <View style={styles.tileMain}>
        <View style={styles.badge}>
          <DecorativeIcon name={row.icon} size={20} color={colors.primary} />
        </View>
        <Text style={styles.tileTitle}>{row.title}</Text>
      </View>
      <View style={styles.arrow} testID={`account.row.${row.id}.arrow`}>
        <DecorativeIcon name="arrow-right" size={20} color={ROW_ICON_COLOR} />
      </View>
    </Pressable>
  );
}

/**
 * The load fills the shared record and resolves a bare true; the page body then reads the record
 * itself on each render. That is what lets a later change, such as a new photo, show up without
 * another request.
 */
export function AccountScreen() {
  // Listens for changes, so that an update to the record draws this page again while it is open.
  const auth = useAuthListener();
  const navigation = useAppNavigation();
  const addonActive = useAddonStatus();

  const signOut = useSignOut();
  const endIfOver = useSessionEnd();
  const load = useFirstLoad(async () => {
    try {
      await auth.getUserInfo();
    } catch (e) {
      // Runs before the rethrow so that an ended session, such as a 401, leads to sign-in. The
      // rethrow is still needed: without it the load would go on as if the record had arrived.
      endIfOver(e);
      throw e;
    }
    // Stands outside the try, so a missing record counts as an ordinary failed load and not as a
    // possible end of session. It also guarantees that the body below finds a user when it first
    // draws.
    if (!auth.hasUser) throw new Error('No user record');
    return true;
  });

  // The promise is dropped here and a rejection would have no handler, so signOut has to report
  // its own failures.
  const choose = (action: AccountAction) => void _actionHandler(action, navigation, signOut);

  return (
    <View style={styles.screen} testID="account">
      <CustomAppBar />
      <LoadGate load={load} testID="account" failedText="Error Occured" boxStyle={styles.box}>
        {() => {
          // Taken from auth at render time, because the load's own value carries no record.
          const user = auth.user;
          // A missing part becomes an empty text, so the words "null" or "undefined" are not
          // drawn.
          const name = `${user.firstName ?? ''} ${user.lastName ?? ''}`;
          const rows = accountRows(addonActive);
          return (
            <ScrollView contentContainerStyle={styles.content}>
              <ProfileAvatar uri={user.image} label="Profile photo" testID="account.avatar" />
              <Text style={styles.name} testID="account.name">
                {name}
              </Text>
              <Text style={styles.heading} accessibilityRole="header">
                Account Page
              </Text>
              <View style={styles.card}>
                {rows.map((row, i) => (
                  <Fragment key={row.action}>
                    {i > 0 && <Divider />}
                    <AccountListTile row={row} onPress={choose} />
                  </Fragment>
                ))}
              </View>
            </ScrollView>
          );
        }}
      </LoadGate>
    </View>
  );
}

/**
 * Some figures depend on each other: the badge's radius of 18 is half its 36, which makes it a
 * circle, and the card clips its content so that the rows do not cover its rounded corners.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  box: { flex: 1 },
  content: {
    // The page starts well below the bar, as designed: one figure, used only here.
    // eslint-disable-next-line no-restricted-syntax
    paddingTop: 70,
    paddingHorizontal: spacing.lg,
    paddingBottom: spacing.xxl,
  },
  name: {
    fontSize: typeScale.title,
    fontWeight: 'bold',
    textAlign: 'center',
    marginTop: spacing.md,
    color: colors.text,
  },
  heading: {
    fontSize: typeScale.body,
    color: colors.caption,
    textAlign: 'center',
    marginTop: spacing.xs,
    marginBottom: spacing.xl,
  },
  card: { backgroundColor: colors.fieldFill, borderRadius: 8, overflow: 'hidden' },
  tile: { flexDirection: 'row', alignItems: 'center', minHeight: 56 },
  tileMain: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'stretch',
    paddingLeft: spacing.lg,
  },
  // Where the arrow's icon button stood: 36 and its margin of 6 on each side.
  arrow: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  badge: {
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: colors.secondaryContainer,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tileTitle: { flex: 1, fontSize: typeScale.body, marginLeft: spacing.lg, color: colors.text },
});
