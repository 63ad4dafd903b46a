/*
 * Mounts the card with a chosen file and checks the text it shows and the presses it passes on.
 * The table covers both ways of labelling a file: a disk address is shown whole, while a blob: or
 * data: address gives way to the file's name. Presses are counted on the mock that the mounting
 * helper hands back.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import type { PickedFile } from '../http/requests';
import { FilePickCard } from './file_pick_card';

/**
 * The default mock is created anew on each call, so press counts never carry over between tests.
 */
function show(file: PickedFile | null, onPick = jest.fn()) {
  render(
    <PaperProvider>
      <FilePickCard
        caption="Upload file"
        file={file}
        button="Pick File"
        onPick={onPick}
        testID="f"
      />
    </PaperProvider>,
  );
  return onPick;
}

describe('FilePickCard', () => {
  it.each([
    [
      'a file on disk shows its full path',
      'file:///sdcard/Download/notes.pdf',
      'notes.pdf',
      'file:///sdcard/Download/notes.pdf',
    ],
    [
      'a browser pick shows its name, not its address',
      'blob:http://app.test/9f2c',
      'cat.png',
      'cat.png',
    ],
    ['so does a pick read into an address', 'data:image/png;base64,AAAA', 'dot.png', 'dot.png'],
  ])('%s', (_why, uri, name, shown) => {
    show({ uri, name });
    expect(screen.getByTestId('f.path')).toHaveTextContent(shown);
  });

  it('holds only the button before a pick; the card and the button both pick', () => {
    const onPick = show(null);
    expect(screen.queryByTestId('f.path')).toBeNull();
    expect(screen.getByText('Upload file')).toBeTruthy();
    fireEvent.press(screen.getByTestId('f'));
    // Exactly two calls are expected after two presses: if pressing the button also ran the
    // handler of the card around it, the count would be three.
    fireEvent.press(screen.getByTestId('f.pick'));
    expect(onPick).toHaveBeenCalledTimes(2);
  });
});
