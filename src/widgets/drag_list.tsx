// The list whose rows are reordered by dragging, with the gesture root it needs. It pulls in
// the gesture library, so it is loaded with the gesture chunk; the screen around it, its
// requests and its rows stay in the chunk of the screens behind the sign-in.
import DraggableFlatList, { type DraggableFlatListProps } from 'react-native-draggable-flatlist';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

export type DragListProps<T> = DraggableFlatListProps<T>;

export function DragList<T>(props: DragListProps<T>) {
  return (
    <GestureHandlerRootView style={styles.root}>
      <DraggableFlatList {...props} />
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
