// The course manager's side menu: who is signed in, the main screens, sign-out.
// It exists only while open, so each opening reads the stored summary afresh. It
// sends nothing: its owner refreshes the record and signs out.
import { StackActions } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import { Divider, List, Text } from 'react-native-paper';

import { summaryFromText } from '../models/user';
import { SharedPreferenceHelper } from '../providers/shared_pref_helper';
import { isRegistered, useAppNavigation, type AppNavigation } from '../navigation/routes';
import { legible } from './contrast';
import { useBackCloses } from './dialog';
import { hiddenIcon, type IconName } from './icon';
import { useReducedMotion } from './motion';
import { Picture } from './picture';
import { colors, spacing, typeScale } from './theme';

interface DrawerEntry {
  key: string;
  label: string;
  icon: string;
  run: (navigation: AppNavigation) => void;
}

interface ScreenEntry {
  key: string;
  label: string;
  icon: string;
  /** Pushed on top when chosen; the entry shows only while the route is registered. */
  route: string;
}

const SCREEN_ENTRIES: readonly ScreenEntry[] = [
  { key: 'course_manager', label: 'Course Manager', icon: 'shopping', route: '/home' },
  { key: 'create_course', label: 'Create Course', icon: 'pencil', route: 'CourseCreateScreen' },
  {
    key: 'sales_report',
    label: 'Sales Report',
    icon: 'swap-horizontal',
    route: 'SalesReportScreen',
  },
  {
    key: 'payout_report',
    label: 'Payout Report',
    icon: 'credit-card-outline',
    route: 'PayoutReportScreen',
  },
  { key: 'profile', label: 'Profile', icon: 'account', route: '/account-screen-test' },
];

/** The screen entries whose routes are registered, in order. */
function drawerEntries(registered: (route: string) => boolean = isRegistered): DrawerEntry[] {
  return SCREEN_ENTRIES.filter((e) => registered(e.route)).map(({ route, ...entry }) => ({
    ...entry,
    run: (navigation) => navigation.dispatch(StackActions.push(route)),
  }));
}

const SIGN_OUT = { key: 'sign_out', label: 'Sign Out', icon: 'exit-to-app' } as const;

interface DrawerHeader {
  name: string;
  email: string;
  image: string;
}

/** The header's texts from the stored "userData"; empty when there is none. */
export function headerFromStored(stored: string): DrawerHeader {
  const summary = summaryFromText(stored);
  if (!summary) return { name: '', email: '', image: '' };
  const name = `${summary.first_name ?? ''} ${summary.last_name ?? ''}`.trim();
  return { name, email: summary.email ?? '', image: summary.image ?? '' };
}

const SLIDE_MS = 220;

interface NavDrawerProps {
  /** Called once the drawer has gone; the owner then stops rendering it. */
  onClose: () => void;
  /** "Sign Out", after the drawer has closed. */
  onSignOut: () => void;
}

export function NavDrawer({ onClose, onSignOut }: NavDrawerProps) {
  const navigation = useAppNavigation();
  const { width } = useWindowDimensions();
  const panelWidth = Math.min(304, Math.round(width * 0.82));
  const [header, setHeader] = useState<DrawerHeader>({ name: '', email: '', image: '' });
  const [shown] = useState(() => new Animated.Value(0));
  const still = useReducedMotion();
  const leaving = useRef(false);

  useEffect(() => {
    let gone = false;
    // An unreadable store leaves the header empty; the menu works without it.
    new SharedPreferenceHelper()
      .getUserData()
      .then((stored) => {
        if (!gone) setHeader(headerFromStored(stored));
      })
      .catch(() => undefined);
    const slideIn = Animated.timing(shown, {
      toValue: 1,
      duration: still ? 0 : SLIDE_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    });
    slideIn.start();
    return () => {
      gone = true;
      slideIn.stop();
    };
  }, [shown, still]);

  // Back, Escape and a tap on the scrim may all ask; the drawer leaves once.
  function slideOut() {
    if (leaving.current) return;
    leaving.current = true;
    Animated.timing(shown, {
      toValue: 0,
      duration: still ? 0 : SLIDE_MS,
      easing: Easing.in(Easing.cubic),
      useNativeDriver: false,
    }).start(() => onClose());
  }

  // The back action slides it out; a choice closes it at once and then runs, on web
  // once its history entry is gone.
  const dismiss = useBackCloses(true, slideOut, onClose);

  function choose(run: () => void) {
    dismiss(run);
  }

  const translateX = shown.interpolate({ inputRange: [0, 1], outputRange: [-panelWidth, 0] });

  const row = (entry: Omit<DrawerEntry, 'run'>, run: () => void) => (
    <List.Item
      key={entry.key}
      title={entry.label}
      left={(props) => <List.Icon {...props} icon={hiddenIcon(entry.icon as IconName)} />}
      onPress={() => choose(run)}
      accessibilityRole="button"
      accessibilityLabel={entry.label}
      testID={`nav_drawer.${entry.key}`}
    />
  );

  return (
    <Modal
      transparent
      visible
      onRequestClose={slideOut}
      accessibilityLabel="Menu"
      testID="nav_drawer"
    >
      <View style={styles.fill}>
        <Animated.View style={[StyleSheet.absoluteFill, styles.scrim, { opacity: shown }]}>
          <Pressable
            style={styles.fill}
            onPress={slideOut}
            accessibilityRole="button"
            accessibilityLabel="Close menu"
            testID="nav_drawer.scrim"
          />
        </Animated.View>
        <Animated.View
          style={[styles.panel, { width: panelWidth, transform: [{ translateX }] }]}
          testID="nav_drawer.panel"
        >
          {/* A landscape window is lower than the entries: they scroll. */}
          <ScrollView>
            <View style={styles.header}>
              <View style={styles.avatar}>
                {/* The stand-in while there is no photo says nothing, so it is not read out. */}
                <Picture
                  source={
                    header.image
                      ? { uri: header.image }
                      : require('../../assets/loading_animated.gif')
                  }
                  style={styles.avatarImage}
                  label={header.image ? 'Profile photo' : undefined}
                  testID="nav_drawer.avatar"
                />
              </View>
              {header.name ? (
                <Text style={styles.name} testID="nav_drawer.name">
                  {header.name}
                </Text>
              ) : null}
              {header.email ? (
                <Text style={styles.email} testID="nav_drawer.email">
                  {header.email}
                </Text>
              ) : null}
            </View>
            <Divider />
            {drawerEntries().map((entry) => row(entry, () => entry.run(navigation)))}
            <Divider />
            {row(SIGN_OUT, onSignOut)}
          </ScrollView>
        </Animated.View>
      </View>
    </Modal>
  );
}

const AVATAR = 100;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  scrim: { backgroundColor: colors.scrim },
  panel: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 0,
    backgroundColor: colors.drawerBackground,
    elevation: 16,
    shadowColor: colors.black,
    shadowOpacity: 0.25,
    shadowRadius: 8,
  },
  header: {
    paddingHorizontal: spacing.lg,
    paddingTop: spacing.xxxl,
    paddingBottom: spacing.lg,
    alignItems: 'flex-start',
  },
  avatar: {
    width: AVATAR,
    height: AVATAR,
    borderRadius: AVATAR / 2,
    backgroundColor: colors.avatarFill,
    overflow: 'hidden',
    marginBottom: spacing.md,
  },
  avatarImage: { width: AVATAR, height: AVATAR },
  name: { fontWeight: 'bold', fontSize: typeScale.body, color: colors.black },
  // The caption grey is too faint on the drawer's own grey; a shade darker reads.
  email: {
    color: legible(colors.caption, colors.drawerBackground),
    fontSize: typeScale.small,
    marginTop: spacing.xxs,
  },
});
