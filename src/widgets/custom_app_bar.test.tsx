/*
 * Follows the back arrows of both app bars through a small stack: a screen "Below", a "Top" opened
 * from it, and "/home", recognised by its `landed./home` marker. One bar swaps its screen for a
 * new course manager, the other goes back where it can and opens the course list where it cannot.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Button } from 'react-native-paper';

import { renderWithEverything } from '../../test/render';
import { useAppNavigation } from '../navigation/routes';
import { CustomAppBar, CustomAppBarTwo } from './custom_app_bar';

/**
 * Gives the tests a screen to start from and a button to open "Top"; the cast gets that name past
 * the typed route names.
 */
function Below() {
  const navigation = useAppNavigation();
  return (
    <Button testID="below.open" onPress={() => navigation.navigate('Top' as never)}>
      Open
    </Button>
  );
}

describe('CustomAppBarTwo', () => {
  it('back takes its screen off and puts a fresh course manager on the one below', () => {
    renderWithEverything('Below', Below, {
      routes: ['Top', '/home'],
      components: { Top: () => <CustomAppBarTwo title="Course curriculum" /> },
    });
    fireEvent.press(screen.getByTestId('below.open'));
    expect(screen.getByText('Course curriculum')).toBeTruthy();
    fireEvent.press(screen.getByTestId('app_bar_two.back'));
    expect(screen.getByTestId('landed./home')).toBeTruthy();
    // The bar pops its own screen before pushing "/home", so the title is gone and not merely
    // covered.
    expect(screen.queryByText('Course curriculum')).toBeNull();
    // The screen below stays on the stack.
    expect(screen.getByTestId('below.open', { includeHiddenElements: true })).toBeTruthy();
  });
});

describe('CustomAppBar', () => {
  it('always offers the back arrow; with nothing below it opens a fresh course list', () => {
    renderWithEverything(
      'Below',
      () => (
        <>
          <CustomAppBar />
          <Below />
        </>
      ),
      {
        routes: ['Top', '/home'],
        components: { Top: () => <CustomAppBar /> },
      },
    );
    fireEvent.press(screen.getByTestId('below.open'));
    // Both screens carry this bar and the lower one may still be mounted, so the last arrow found
    // is the one on "Top".
    fireEvent.press(screen.getAllByTestId('app_bar.back').at(-1)!);
    expect(screen.getByTestId('below.open')).toBeTruthy();
    // A single match is required here, which also shows that the upper bar is gone. With nothing
    // left below, the arrow falls back to its default, "/home".
    fireEvent.press(screen.getByTestId('app_bar.back'));
    expect(screen.getByTestId('landed./home')).toBeTruthy();
  });
});
