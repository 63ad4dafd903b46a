// The sheet library under jest: it cannot lay out or animate here, so its sheet draws its
// grip and content at once, and closing it (from a ref or from inside) ends at once in the
// sheet's `onClose`, as the real one does when its slide away ends.
import { Component, createContext, useContext, type ReactNode } from 'react';
import { ScrollView } from 'react-native';

const actual = jest.requireActual<Record<string, unknown>>('@gorhom/bottom-sheet/mock');

interface SheetProps {
  onClose?: () => void;
  handleComponent?: ((props: object) => ReactNode) | null;
  children?: ReactNode;
}

const Close = createContext<() => void>(() => undefined);

class BottomSheet extends Component<SheetProps> {
  close = () => this.props.onClose?.();
  forceClose = this.close;
  expand() {}
  snapToIndex() {}

  render() {
    const Handle = this.props.handleComponent;
    return (
      <Close.Provider value={this.close}>
        {Handle ? <Handle /> : null}
        {this.props.children}
      </Close.Provider>
    );
  }
}

module.exports = {
  ...actual,
  __esModule: true,
  default: BottomSheet,
  BottomSheetScrollView: ScrollView,
  BottomSheetBackdrop: () => null,
  useBottomSheet: () => ({
    ...(actual.useBottomSheet as () => object)(),
    close: useContext(Close),
  }),
};
