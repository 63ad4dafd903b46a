import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Modal } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { DialogHost, resetDialogs, showErrorDialog, showLoadingDialog } from './dialog';
import { theme } from './theme';

function renderHost() {
  render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 390, height: 844 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <PaperProvider theme={theme}>
        <DialogHost />
      </PaperProvider>
    </SafeAreaProvider>,
  );
}

beforeEach(resetDialogs);

describe('the error dialog', () => {
  it.each([
    ['"Okay"', 'dialog.error.okay'],
    ['a tap outside', 'dialog.error-backdrop'],
  ])('%s closes it', async (_why, target) => {
    renderHost();
    act(() => showErrorDialog('Auth failed'));
    expect(screen.getByText('An Error Occurred!')).toBeTruthy();
    expect(screen.getByText('Auth failed')).toBeTruthy();
    fireEvent.press(screen.getByTestId(target));
    await waitFor(() => expect(screen.queryByText('Auth failed')).toBeNull());
  });
});

describe('the loading dialog', () => {
  const loadingShown = () => screen.queryByText('Please Wait....') !== null;

  it('stays up until every handle is closed; the system back does not close it', () => {
    renderHost();
    let first!: ReturnType<typeof showLoadingDialog>;
    let second!: ReturnType<typeof showLoadingDialog>;
    act(() => {
      first = showLoadingDialog();
      second = showLoadingDialog();
    });
    expect(loadingShown()).toBe(true);

    act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    expect(loadingShown()).toBe(true);

    act(() => {
      first.close();
      first.close();
    });
    expect(loadingShown()).toBe(true);
    act(() => second.close());
    expect(loadingShown()).toBe(false);
  });
});
