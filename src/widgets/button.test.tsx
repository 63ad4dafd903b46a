/*
 * Checks that the kit's buttons take presses on a 48-point target while their paint keeps the
 * drawn size. Sizes are reported by hand through layOut, and the resulting styles are read back
 * from two places: flat reads the pressable box, paintBox the view inside it that carries fill,
 * outline and padding. The cases compare the two, since what the outer box gains in reach its
 * margins must give back. The filled icon button is checked the same way with fixed sizes.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { Button } from './button';
import { IconButton } from './icon';
import { theme } from './theme';

function flat(testID: string) {
  return StyleSheet.flatten(screen.getByTestId(testID).props.style);
}

/** The view Paper draws the label in: the one that now carries the paint. */
function paintBox(testID: string) {
  // Climbs from the label to the nearest host element. A host element's type is a string, such as
  // a native view's name, while a component's type is a function or an object, so those are passed
  // over.
  let node = screen.getByTestId(`${testID}-text`).parent;
  while (node && typeof node.type !== 'string') node = node.parent;
  return StyleSheet.flatten(node?.props.style);
}

/**
 * The test renderer computes no layout, so without this event the button would keep its initial
 * growth of zero.
 */
function layOut(testID: string, width: number, height: number) {
  act(() => {
    fireEvent(screen.getByTestId(`${testID}-container`), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width, height } },
    });
  });
}

describe('Button', () => {
  // The margins follow from (48 - size) / 2, never below zero. 35 × 38 grows by 6.5 and 5 on each
  // side; 120 × 40 with a margin of 8 grows by 0 and 4, leaving 8 and 8 - 4 = 4 outside; 56 high
  // would give -4, which is cut to 0.
  it.each([
    // [why, mode, drawn width × height, margin the caller gave, the margins after, the inner's]
    [
      'a short text button grows both ways',
      'text',
      35,
      38,
      0,
      { x: -6.5, y: -5 },
      { x: 6.5, y: 5 },
    ],
    [
      'a wide filled one grows in height only',
      'contained',
      300,
      40,
      0,
      { x: 0, y: -4 },
      { x: 0, y: 4 },
    ],
    [
      'a caller margin is kept, less the growth',
      'outlined',
      120,
      40,
      8,
      { x: 8, y: 4 },
      { x: 0, y: 4 },
    ],
    ['a tall enough one does not grow', 'contained', 200, 56, 0, { x: 0, y: 0 }, { x: 0, y: 0 }],
  ] as const)('%s', (_why, mode, width, height, margin, outer, inner) => {
    const onPress = jest.fn();
    render(
      <PaperProvider theme={theme}>
        <Button mode={mode} style={{ margin }} onPress={onPress} testID="b">
          Go
        </Button>
      </PaperProvider>,
    );
    // For 35 × 38 the first report sets a growth of 6.5 and 5. The second then reports 48 × 48,
    // from which the button subtracts that growth, gets 35 × 38 again and keeps its state. Without
    // the subtraction the growth would fall back to zero.
    layOut('b', width, height);
    // A second report of the grown box changes nothing: the growth is worked out from what is drawn.
    layOut('b', width + 2 * inner.x, height + 2 * inner.y);
    // iOS draws a raised surface in two layers; the outer one holds the margins.
    const box = flat(
      screen.queryByTestId('b-container-outer-layer') ? 'b-container-outer-layer' : 'b-container',
    );
    // Outer and inner margin add up to the caller's own on each side, for instance 4 + 4 = 8,
    // which is why neighbours and paint do not move.
    expect([box.marginLeft, box.marginRight, box.marginTop, box.marginBottom]).toEqual([
      outer.x,
      outer.x,
      outer.y,
      outer.y,
    ]);
    const paint = paintBox('b');
    expect([paint.marginLeft, paint.marginRight, paint.marginTop, paint.marginBottom]).toEqual([
      inner.x,
      inner.x,
      inner.y,
      inner.y,
    ]);
    fireEvent.press(screen.getByTestId('b'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  // The third case shows the order of the rules: a caller's colour counts only while the button is
  // enabled, and a disabled filled one takes the theme's disabled surface.
  it.each([
    ['contained', undefined, false, theme.colors.primary],
    ['contained', '#ff0000', false, '#ff0000'],
    ['contained', '#ff0000', true, theme.colors.surfaceDisabled],
    ['contained-tonal', undefined, false, theme.colors.secondaryContainer],
    ['outlined', undefined, false, 'transparent'],
  ] as const)(
    'a %s button (colour %s, disabled %s) is filled with %s inside, not on its target',
    (mode, buttonColor, disabled, fill) => {
      render(
        <PaperProvider theme={theme}>
          <Button mode={mode} buttonColor={buttonColor} disabled={disabled} testID="b">
            Go
          </Button>
        </PaperProvider>,
      );
      // A fill left on the target would show the button at its grown height.
      expect(flat('b-container').backgroundColor).toBe('transparent');
      expect(paintBox('b').backgroundColor).toBe(fill);
    },
  );
  it('takes the padding around the label inward with the fill, and squares its own corners', () => {
    render(
      <PaperProvider theme={theme}>
        <Button
          mode="contained"
          style={{ paddingVertical: 4, borderRadius: 6 }}
          contentStyle={{ paddingHorizontal: 2 }}
          testID="b"
        >
          Search
        </Button>
      </PaperProvider>,
    );
    // Each side sums the padding from style and contentStyle: 4 + 0 at the top and bottom, 0 + 2
    // on the left.
    const paint = paintBox('b');
    expect([paint.paddingTop, paint.paddingBottom, paint.paddingLeft, paint.borderRadius]).toEqual([
      4, 4, 2, 6,
    ]);
    const box = flat('b-container');
    expect([box.paddingTop, box.borderRadius]).toEqual([0, 0]);
  });
});

describe('IconButton, filled', () => {
  it('draws its fill at its own size inside a 48 target that takes the press', () => {
    const onPress = jest.fn();
    render(
      <PaperProvider theme={theme}>
        <View>
          <IconButton
            icon="minus"
            size={16}
            iconColor="#ffffff"
            containerColor="#f44336"
            onPress={onPress}
            accessibilityLabel="Remove 1"
            testID="r"
          />
        </View>
      </PaperProvider>,
    );
    const target = screen.getByRole('button', { name: 'Remove 1' });
    const box = StyleSheet.flatten(target.props.style);
    // A margin of -2 on each side makes the 48 target take up 48 - 4 = 44 in the layout.
    expect([box.width, box.height, box.margin]).toEqual([48, 48, -2]);
    // Collects every View with the fill colour, so the single expected entry also proves that the
    // target itself is not painted. A radius of 16 on a 32 square makes it a circle.
    const fills = screen
      .UNSAFE_getAllByType(View)
      .map((v) => StyleSheet.flatten(v.props.style))
      .filter((s) => s?.backgroundColor === '#f44336');
    expect(fills.map((s) => [s.width, s.height, s.borderRadius])).toEqual([[32, 32, 16]]);
    fireEvent.press(target);
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
