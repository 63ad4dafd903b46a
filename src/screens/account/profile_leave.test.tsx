// Leaving the profile editor with a photo chosen and not uploaded asks first.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as ImagePicker from 'expo-image-picker';

import { fakeUserInfo } from '../../../test/fake_user';
import { renderWithEverything } from '../../../test/render';
import { fakeServerPerTest } from '../../../test/screen_contract';
import { EditProfileScreen } from './edit_profile_screen';

// Jest moves this call above the imports, so the factory may not lean on them; it fetches the fake
// module itself.
jest.mock('expo-image-picker', () => jest.requireActual('../../../test/fake_image_picker'));

const server = fakeServerPerTest();
// Set anew for each test: the record the form loads, and a gallery that answers with one picture
// and was not cancelled.
beforeEach(() => {
  server().reply('userdata', { body: fakeUserInfo() });
  jest.mocked(ImagePicker.launchImageLibraryAsync).mockResolvedValue({
    canceled: false,
    assets: [
      {
        uri: 'file:///cache/ImagePicker/me.jpg',
        width: 600,
        height: 400,
        fileName: 'me.jpg',
        mimeType: 'image/jpeg',
      },
    ],
  });
});

/**
 * Waits for the update button, which proves the record has loaded, then picks from the gallery.
 * The picker answers through a promise, hence the async act. The last check makes sure a photo
 * really is pending before a test goes on.
 */
async function openAndChoose() {
  renderWithEverything('/edit-profile', EditProfileScreen, { routes: ['/account-screen-test'] });
  await screen.findByTestId('edit_profile.update');
  fireEvent.press(screen.getByTestId('edit_profile.photo.choose'));
  await act(async () => fireEvent.press(screen.getByTestId('edit_profile.photo.sheet.gallery')));
  expect(screen.getByTestId('edit_profile.photo.picked')).toBeTruthy();
}

/**
 * The async act lets the question or the navigation settle before the next check.
 */
const back = () => act(async () => fireEvent.press(screen.getByTestId('app_bar.back')));

it('asks while the chosen photo is not uploaded; "Stay" keeps it', async () => {
  await openAndChoose();
  await back();
  expect(await screen.findByText('Discard changes?')).toBeTruthy();
  fireEvent.press(screen.getByTestId('dialog.discard.cancel'));
  // The dialog may take a moment to close, so its absence is waited for.
  await waitFor(() => expect(screen.queryByTestId('dialog.discard')).toBeNull());
  expect(screen.getByTestId('edit_profile.photo.picked')).toBeTruthy();
});

it('leaves without asking once the photo is uploaded', async () => {
  // The body carries a status of 200 next to the new address, as a successful upload does.
  server().reply('change_profile_photo', {
    body: { status: 200, photo: 'http://img.test/new.png' },
  });
  await openAndChoose();
  await act(async () => fireEvent.press(screen.getByTestId('edit_profile.photo.upload')));
  await back();
  expect(await screen.findByTestId('landed./account-screen-test')).toBeTruthy();
  // Checked after the landing, when a question would already have been in the way.
  expect(screen.queryByTestId('dialog.discard')).toBeNull();
});
