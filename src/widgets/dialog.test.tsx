import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';
import { Modal, TextInput } from 'react-native';
import { Dialog, Text } from 'react-native-paper';

import { renderWithHost } from '../../test/render';

import {
  backPressed,
  Hosted,
  resetDialogs,
  showConfirmDialog,
  showErrorDialog,
  showLoadingDialog,
  useBackCloses,
} from './dialog';

const renderWith = renderWithHost;
const renderHost = () => renderWith(null);

// The stack lives in the module, not in a component, so an entry left open by one test would
// otherwise show up in the next.
beforeEach(resetDialogs);

describe('the error dialog', () => {
  it.each([
    ['"Okay"', 'dialog.error.okay'],
    ['a tap outside', 'dialog.error-backdrop'],
  ])('%s closes it', async (_why, target) => {
    // Both ways out end in the same `close`: the button calls it directly, the backdrop through
    // the dialog's `onDismiss`.
    renderHost();
    act(() => showErrorDialog('Auth failed'));
    expect(screen.getByText('An Error Occurred!')).toBeTruthy();
    expect(screen.getByText('Auth failed')).toBeTruthy();
    fireEvent.press(screen.getByTestId(target));
    await waitFor(() => expect(screen.queryByText('Auth failed')).toBeNull());
  });
});

describe('the loading dialog', () => {
  // The loading entry has no node of its own; the host draws its text in a separate Modal whenever
  // such an entry is on the stack.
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

    // React Native calls this prop on the system back, so calling it directly stands for that
    // press.
    act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    expect(loadingShown()).toBe(true);

    // The second `close` finds no entry with that id and changes nothing. Were handles merely
    // counted, two calls would use up both dialogs and hide the one still running.
    act(() => {
      first.close();
      first.close();
    });
    expect(loadingShown()).toBe(true);
    act(() => second.close());
    expect(loadingShown()).toBe(false);
  });
});

/** A screen's own dialog, drawn through the host, with a field whose text the screen keeps. */
function OwnDialog({ onBack = () => undefined }: { onBack?: () => void }) {
  const [open, setOpen] = useState(true);
  // The text belongs to the screen, while the dialog showing it is drawn by the host. Each
  // keystroke renders this component again, and `Hosted` then hands the host the new node.
  const [text, setText] = useState('');
  return (
    <>
      <TextInput value={text} onChangeText={setText} testID="screen.field" />
      <Hosted
        visible={open}
        onBack={() => {
          onBack();
          setOpen(false);
        }}
      >
        <Dialog visible onDismiss={() => setOpen(false)} testID="own">
          <Dialog.Content>
            <Text>{`Typed: ${text}`}</Text>
          </Dialog.Content>
        </Dialog>
      </Hosted>
    </>
  );
}

/** A piece drawn in place, as an anchored menu is. */
function InPlaceMenu({ onClose }: { onClose: () => void }) {
  const [open, setOpen] = useState(true);
  // Registers an entry without a node: the host draws nothing for it, but the back action still
  // reaches it in its turn.
  useBackCloses(open, () => {
    onClose();
    setOpen(false);
  });
  return open ? <Text testID="menu">menu</Text> : null;
}

describe('the stack of open entries', () => {
  it('draws an error raised under a dialog on top of it, and the dialog again once it closes', () => {
    renderWith(<OwnDialog />);
    fireEvent.changeText(screen.getByTestId('screen.field'), 'kept');
    expect(screen.getByText('Typed: kept')).toBeTruthy();
    act(() => void showErrorDialog('Could not add the section!'));
    // Beneath the error, the dialog is out of reach; the error is what is read.
    expect(screen.queryByTestId('own')).toBeNull();
    expect(screen.getByText('Could not add the section!')).toBeTruthy();
    // With the error removed, the dialog is the last drawn entry again and is no longer hidden
    // from queries. Its text survives because the screen kept it.
    fireEvent.press(screen.getByTestId('dialog.error.okay'));
    expect(screen.getByText('Typed: kept')).toBeTruthy();
  });

  it('closes an error through its handle only while it is still open', () => {
    renderHost();
    let first!: ReturnType<typeof showErrorDialog>;
    act(() => {
      first = showErrorDialog('First');
      first.close();
      showErrorDialog('Second');
      // Ids only count up, so this late call cannot hit the second error, which has an id of its
      // own.
      first.close();
    });
    expect(screen.queryByText('First')).toBeNull();
    expect(screen.getByText('Second')).toBeTruthy();
  });
});

describe('the back action over the stack', () => {
  type Case = [string, () => void, boolean, () => void];
  // Each mock serves a single test, so the expected count of one holds without clearing them in
  // between.
  const menuClosed = jest.fn();
  const ownBack = jest.fn();

  it.each<Case>([
    ['with nothing open, is left to the screens', () => undefined, false, () => undefined],
    [
      'under the loading dialog, is refused and closes nothing, however it is stacked',
      () => {
        showErrorDialog('Beneath');
        showLoadingDialog();
      },
      true,
      () => {
        expect(screen.getByText('Please Wait....')).toBeTruthy();
        expect(screen.getByText('Beneath', { includeHiddenElements: true })).toBeTruthy();
      },
    ],
    [
      'under the loading dialog with an error raised above it, is still refused',
      () => {
        showLoadingDialog();
        showErrorDialog('Above');
      },
      true,
      () => {
        expect(screen.getByText('Please Wait....')).toBeTruthy();
        expect(screen.getByText('Above', { includeHiddenElements: true })).toBeTruthy();
      },
    ],
    [
      'closes only the newest entry',
      () => {
        showErrorDialog('Older');
        showErrorDialog('Newer');
      },
      true,
      () => {
        expect(screen.queryByText('Newer')).toBeNull();
        expect(screen.getByText('Older')).toBeTruthy();
      },
    ],
  ])('%s', (_why, arrange, taken, check) => {
    renderHost();
    act(arrange);
    let answer!: boolean;
    act(() => {
      answer = backPressed();
    });
    expect(answer).toBe(taken);
    check();
  });

  it('answers an open confirm with false', async () => {
    renderHost();
    let answer!: Promise<boolean>;
    act(() => {
      answer = showConfirmDialog({
        title: 'Heads up!',
        message: 'Sure?',
        cancel: 'No',
        confirm: 'Yes',
      });
    });
    // Back runs the entry's `onBack`, which answers false, so the caller's promise settles instead
    // of hanging.
    act(() => void backPressed());
    await expect(answer).resolves.toBe(false);
    expect(screen.queryByText('Heads up!')).toBeNull();
  });

  it("closes a screen's own dialog and leaves what the screen holds as it was", () => {
    renderWith(<OwnDialog onBack={ownBack} />);
    fireEvent.changeText(screen.getByTestId('screen.field'), 'kept');
    // The entry's `onBack` is the screen's own handler; setting `open` to false there is what
    // takes the entry off the stack.
    act(() => void backPressed());
    expect(ownBack).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('own')).toBeNull();
    expect(screen.getByTestId('screen.field').props.value).toBe('kept');
    // Nothing is left open to take a second back.
    expect(backPressed()).toBe(false);
  });

  it('closes a menu drawn in place before the dialog under it', () => {
    // The order of the siblings matters: the menu's layout effect runs after the dialog's, which
    // makes its entry the newest.
    renderWith(
      <>
        <OwnDialog />
        <InPlaceMenu onClose={menuClosed} />
      </>,
    );
    act(() => void backPressed());
    expect(menuClosed).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('menu')).toBeNull();
    // The dialog is found without asking for hidden elements, since back closed only the menu.
    expect(screen.getByTestId('own')).toBeTruthy();
  });

  it('a second back while the newest slides away goes to the one beneath', () => {
    const slideStarted = jest.fn();
    function Sliding() {
      const [open, setOpen] = useState(false);
      // Back starts a slide; the entry stays until the owner closes it, once the slide ends.
      useBackCloses(open, slideStarted);
      return <Text onPress={() => setOpen(true)}>open</Text>;
    }
    renderWith(<Sliding />);
    act(() => void showErrorDialog('Beneath'));
    fireEvent.press(screen.getByText('open', { includeHiddenElements: true }));
    act(() => void backPressed());
    expect(slideStarted).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Beneath')).toBeTruthy();
    act(() => void backPressed());
    expect(slideStarted).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Beneath')).toBeNull();
  });

  it('an entry whose owner could not close it keeps taking back', () => {
    const tried = jest.fn(() => false);
    renderWith(
      <Hosted visible onBack={tried} label="Sheet">
        <Text>sheet</Text>
      </Hosted>,
    );
    act(() => void backPressed());
    act(() => void backPressed());
    expect(tried).toHaveBeenCalledTimes(2);
    expect(screen.getByText('sheet')).toBeTruthy();
  });
});

describe('what assistive technology is told', () => {
  it('the newest entry is a modal dialog named by its title; those beneath are hidden', () => {
    renderHost();
    act(() => void showErrorDialog('Could not add the section!'));
    act(() => {
      void showConfirmDialog({ title: 'Remove?', message: 'Sure?', cancel: 'No', confirm: 'Yes' });
    });
    const top = screen.getByLabelText('Remove?');
    expect(top.props).toMatchObject({ role: 'dialog', 'aria-modal': true });
    expect(screen.queryByLabelText('An Error Occurred!')).toBeNull();
  });
});
