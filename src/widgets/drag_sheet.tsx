// A sheet over the screen that opened it, as tall as the screen allows, shown through the
// dialog host. It closes when dragged down, on a tap on the dimmed strip above it, when
// its content asks (a cancel button), and on the back action. Whichever way, it slides
// away first and then tells its owner. It pulls in the gesture library, so it is loaded with the gesture chunk.
import BottomSheet, {
  BottomSheetBackdrop,
  BottomSheetScrollView,
  useBottomSheet,
  type BottomSheetBackdropProps,
  type BottomSheetBackgroundProps,
  type BottomSheetHandleProps,
} from '@gorhom/bottom-sheet';
import { useRef, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Hosted } from './dialog';
import { useReducedMotion } from './motion';
import { colors } from './theme';

interface DragSheetProps {
  /** Runs once the sheet has gone, whichever way it was closed. */
  onClosed: () => void;
  /** Stays at the top; given `close`, which slides the sheet away (a cancel button). */
  header: (close: () => void) => ReactNode;
  /** Scrolls under the header; dragging down from its top closes the sheet. */
  children: ReactNode;
  contentStyle?: StyleProp<ViewStyle>;
  /** What a screen reader calls the sheet. */
  label: string;
  testID: string;
}

const FULL = ['100%'];
/** With less motion asked for, the sheet is in place, or gone, at once. */
const STILL = { duration: 0 };

function Backdrop(props: BottomSheetBackdropProps) {
  return (
    <BottomSheetBackdrop
      {...props}
      appearsOnIndex={0}
      disappearsOnIndex={-1}
      pressBehavior="close"
    />
  );
}

/** The library's own background is announced as a slider; this one is only a surface. */
function Background({ style, pointerEvents }: BottomSheetBackgroundProps) {
  return <View pointerEvents={pointerEvents} style={[styles.background, style]} />;
}

/** The 30-unit strip at the top of the sheet, with a grip to drag it by. */
function Grip(_: BottomSheetHandleProps) {
  // Screen readers close the sheet with its content's own button; the grip is for fingers.
  return (
    <View style={styles.grip} aria-hidden testID="drag_sheet.grip">
      <View style={styles.gripBar} />
    </View>
  );
}

/** The header, given the sheet's own close. */
function Header({ render }: { render: DragSheetProps['header'] }) {
  const { close } = useBottomSheet();
  return render(() => close());
}

export function DragSheet(props: DragSheetProps) {
  const { onClosed, header, children, contentStyle, label, testID } = props;
  const sheet = useRef<BottomSheet>(null);
  const { top } = useSafeAreaInsets();
  const still = useReducedMotion();
  // A close asked for while the sheet still slides in is lost; it is asked again once
  // the sheet is up.
  const leaving = useRef(false);
  // Before the sheet is drawn there is nothing to slide away; back must reach it again.
  const slideAway = () => {
    leaving.current = true;
    if (!sheet.current) return false;
    sheet.current.close();
    return true;
  };
  return (
    <Hosted visible onBack={slideAway} label={label}>
      <GestureHandlerRootView style={StyleSheet.absoluteFill}>
        <BottomSheet
          ref={sheet}
          snapPoints={FULL}
          enableDynamicSizing={false}
          enablePanDownToClose
          animationConfigs={still ? STILL : undefined}
          topInset={top}
          onClose={onClosed}
          onChange={(index) => {
            if (index >= 0 && leaving.current) sheet.current?.close();
          }}
          backdropComponent={Backdrop}
          handleComponent={Grip}
          backgroundComponent={Background}
          // Read as a dialog, not as the library's slider without a value.
          accessible={false}
          accessibilityRole={null}
          accessibilityLabel={null}
        >
          <View style={styles.content} testID={testID}>
            <Header render={header} />
            <BottomSheetScrollView contentContainerStyle={contentStyle}>
              {children}
            </BottomSheetScrollView>
          </View>
        </BottomSheet>
      </GestureHandlerRootView>
    </Hosted>
  );
}

const styles = StyleSheet.create({
  background: {
    backgroundColor: colors.authBackground,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
  },
  content: { flex: 1 },
  grip: {
    height: 30,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.authBackground,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
  },
  gripBar: { width: 40, height: 4, borderRadius: 2, backgroundColor: colors.icon },
});
