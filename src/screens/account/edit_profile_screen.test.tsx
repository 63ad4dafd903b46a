/*
 * Exercises the profile form from its validation rules to the rendered screen, with a fake server,
 * a mocked toast and a fake image picker. Each screen test first has a userdata reply in place,
 * because mounting the screen loads the record; open then waits until the form is there. Edits and
 * uploads go out through the fake server, and the outcome is read from the fields, the recorded
 * requests and the auth object that rendering returns. Shared contracts cover refused updates and
 * a failed first load.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as ImagePicker from 'expo-image-picker';

import { renderWithEverything } from '../../../test/render';
import {
  fakeServerPerTest,
  itKeepsTheFormWhenRefused,
  itRetriesAFailedLoad,
} from '../../../test/screen_contract';
import type { Auth } from '../../providers/auth';
import { showToast } from '../../widgets/toast';
import type { ProfileForm } from './account_requests';
import { EditProfileScreen, validateProfile } from './edit_profile_screen';
import { fakeUserInfo } from '../../../test/fake_user';

jest.mock('../../widgets/toast', () => ({ showToast: jest.fn() }));

// The factory loads the fake with requireActual instead of using an import, because Jest hoists
// this call above the imports and an imported binding would not be ready yet.
jest.mock('expo-image-picker', () => jest.requireActual('../../../test/fake_image_picker'));

/**
 * Serves as the body of the userdata reply, so the values expected below, such as 'Elena' and the
 * photo address, come from this record.
 */
const USER = fakeUserInfo();

describe('validateProfile', () => {
  // A valid baseline: each test spreads it and overrides only the fields it is about, so an error
  // can come only from the override.
  const form: ProfileForm = {
    first_name: 'Elena',
    last_name: 'Marsh',
    email: 'elena@school.test',
    bio: '',
    twitter: '',
    facebook: '',
    linkedin: '',
  };

  it.each([
    ['an address', 'elena@school.test', undefined],
    ['the at sign alone, as the phone checks only for it', '@', undefined],
    ['no at sign', 'elena.school.test', 'Invalid email!'],
    ['an empty email', '', 'Invalid email!'],
  ])('email: %s', (_why, email, message) => {
    expect(validateProfile({ ...form, email }).email).toBe(message);
  });

  // The second check passes the baseline unchanged, with biography and the three links empty, and
  // expects no errors at all.
  it('wants both names; the other fields may stay empty', () => {
    expect(validateProfile({ ...form, first_name: '', last_name: '' })).toEqual({
      first_name: 'Can not be empty',
      last_name: 'Can not be empty',
    });
    expect(validateProfile(form)).toEqual({});
  });
});

describe('EditProfileScreen', () => {
  const server = fakeServerPerTest();
  // mockReset goes further than mockClear: it also removes the picker result that choose installs,
  // so a picture chosen in one test cannot reach the next.
  beforeEach(() => {
    server().reply('userdata', { body: USER });
    jest.mocked(showToast).mockClear();
    jest.mocked(ImagePicker.launchImageLibraryAsync).mockReset();
  });

  // The update button exists only once the record has loaded, so waiting for it lets callers type
  // at once. The extra route gives an accepted update a page to land on, and the returned utils
  // carry the auth object.
  async function open() {
    const utils = renderWithEverything('/edit-profile', EditProfileScreen, {
      routes: ['/account-screen-test'],
    });
    await screen.findByTestId('edit_profile.update');
    return utils;
  }

  const value = (key: string) => screen.getByTestId(`edit_profile.${key}`).props.value;

  async function update() {
    await act(async () => fireEvent.press(screen.getByTestId('edit_profile.update')));
  }

  // Changing the record's image while the name reads 'Ela' must not refill the form from the
  // record, and must not cause a second userdata request.
  it('starts from the fetched record, once, and keeps typing through a record change', async () => {
    const { auth } = await open();
    expect(['first_name', 'email', 'bio', 'facebook'].map(value)).toEqual([
      'Elena',
      'elena@school.test',
      'Teaches the web.',
      'https://facebook.com/elena',
    ]);
    fireEvent.changeText(screen.getByTestId('edit_profile.first_name'), 'Ela');
    act(() => auth.updateUser({ image: 'http://img.test/other.png' }));
    expect(value('first_name')).toBe('Ela');
    expect(server().to('userdata')).toHaveLength(1);
  });

  // The reply's first_name has to arrive in the record as firstName. The untouched biography is
  // sent as well, under the name 'biography' although the form calls it bio.
  it('an accepted update changes the record, says so, and opens a fresh account page', async () => {
    server().reply('update_userdata', {
      body: { status: 'success', first_name: 'Ela', last_name: 'Marsh', email: 'ela@school.test' },
    });
    const { auth } = await open();
    fireEvent.changeText(screen.getByTestId('edit_profile.first_name'), 'Ela');
    fireEvent.changeText(screen.getByTestId('edit_profile.email'), 'ela@school.test');
    await update();
    expect(await screen.findByTestId('landed./account-screen-test')).toBeTruthy();
    expect(showToast).toHaveBeenCalledWith('User updated Successfully');
    expect(auth.user).toMatchObject({ firstName: 'Ela', email: 'ela@school.test' });
    expect(server().to('update_userdata')[0].fields).toContainEqual([
      'biography',
      'Teaches the web.',
    ]);
  });

  // Declared outside the contract call because open assigns it and kept reads it afterwards.
  let auth: Auth;
  // The expected texts differ by one character: a "failed" status gives 'Update failed', the other
  // two cases 'Update failed!'. The server's own 'Email taken' is not the expected text.
  itKeepsTheFormWhenRefused(server, {
    endpoint: 'update_userdata',
    cases: [
      {
        why: 'the server\'s "failed" status',
        reply: { body: { status: 'failed', message: 'Email taken' } },
        text: 'Update failed',
      },
      { why: 'a dropped connection', reply: { fail: true }, text: 'Update failed!' },
      { why: 'a reply that is not JSON', reply: { body: '<html/>' }, text: 'Update failed!' },
    ],
    open: async () => {
      ({ auth } = await open());
    },
    field: { testID: 'edit_profile.last_name', text: 'Marsh-Young' },
    submitTestID: 'edit_profile.update',
    landing: '/account-screen-test',
    // The typed 'Marsh-Young' must not leak into the record after a refusal, and the record must
    // not be fetched again.
    kept: () => {
      expect(auth.user.lastName).toBe('Marsh');
      expect(server().to('userdata')).toHaveLength(1);
    },
  });

  it('a broken rule shows under its field and sends nothing', async () => {
    await open();
    fireEvent.changeText(screen.getByTestId('edit_profile.email'), 'elena.school.test');
    await update();
    expect(screen.getByTestId('edit_profile.email.error')).toHaveTextContent('Invalid email!');
    expect(server().to('update_userdata')).toHaveLength(0);
  });

  // The failing reply has status 200 but a body that is not JSON, so the load breaks on its
  // content. Rendering is done directly here, because open would wait for an update button that a
  // failed load does not show.
  itRetriesAFailedLoad(server, {
    endpoint: 'userdata',
    failure: { status: 200, body: '<html/>' },
    good: { body: USER },
    text: 'Error Occured',
    id: 'edit_profile',
    render: () => renderWithEverything('/edit-profile', EditProfileScreen),
    loaded: () => expect(screen.getByTestId('edit_profile.first_name').props.value).toBe('Elena'),
  });

  describe('photo', () => {
    const file = new File([new Uint8Array([137, 80, 78, 71])], 'me.png', { type: 'image/png' });

    // The picker's result must be set before the gallery button is pressed, since that press
    // launches the picker. The async act then lets the chosen asset reach the screen.
    async function choose() {
      jest.mocked(ImagePicker.launchImageLibraryAsync).mockResolvedValue({
        canceled: false,
        assets: [{ uri: 'blob:http://app.test/7a', width: 1, height: 1, fileName: 'me.png', file }],
      });
      fireEvent.press(screen.getByTestId('edit_profile.photo.choose'));
      await act(async () =>
        fireEvent.press(screen.getByTestId('edit_profile.photo.sheet.gallery')),
      );
    }

    // The avatar's test ID changes from current to picked along with its source, so each lookup
    // also proves which picture is displayed.
    it('offers "Upload Image" only once a picture is chosen, and shows that picture', async () => {
      await open();
      expect(screen.getByTestId('edit_profile.photo.current').props.source).toEqual({
        uri: 'http://img.test/elena.png',
      });
      expect(screen.queryByText('Upload Image')).toBeNull();
      await choose();
      expect(screen.getByText('Upload Image')).toBeTruthy();
      expect(screen.getByTestId('edit_profile.photo.picked').props.source).toEqual({
        uri: 'blob:http://app.test/7a',
      });
    });

    // The first reply is HTTP 200 with status 500 in its body, and it must count as a failure: the
    // record keeps its old photo and the chosen picture stays.
    it("a failed upload keeps the picture; sending again sets the record's photo", async () => {
      const { auth } = await open();
      await choose();
      server().reply('change_profile_photo', { status: 200, body: { status: 500, message: 'No' } });
      await act(async () => fireEvent.press(screen.getByTestId('edit_profile.photo.upload')));
      expect(await screen.findByText('Upload failed.')).toBeTruthy();
      expect(screen.getByTestId('edit_profile.photo.picked')).toBeTruthy();
      expect(auth.user.image).toBe('http://img.test/elena.png');

      // Only the reply is replaced; the screen is neither rendered again nor given a new picture.
      // The second upload can therefore work only if the first choice was kept, and request [1]
      // shows that the file was sent again.
      server().reply('change_profile_photo', {
        body: { status: 200, photo: 'http://img.test/new.png' },
      });
      await act(async () => fireEvent.press(screen.getByTestId('edit_profile.photo.upload')));
      expect(showToast).toHaveBeenCalledWith('Image uploaded Successfully');
      expect(auth.user.image).toBe('http://img.test/new.png');
      expect(server().to('change_profile_photo')).toHaveLength(2);
      expect(server().to('change_profile_photo')[1].fields).toEqual([
        ['auth_token', 'tok'],
        ['user_image', '<file>'],
      ]);
    });
  });
});
