/*
 * Checks the name a picked file ends up with, first on the pure naming function and then through
 * the two pick functions with the Expo modules mocked. The deciding input is the address: its last
 * component wins unless the address is a browser one or lies in the document picker's cache
 * folder. The later cases queue one picker result each and await the file built from it.
 */
import * as DocumentPicker from 'expo-document-picker';
import * as ImagePicker from 'expo-image-picker';

import { pickDocument, pickedFileOf, pickImage } from './pickers';

describe('pickedFileOf', () => {
  const base = { mimeType: 'image/jpeg' };
  it.each([
    [
      'a phone asset is named after its path',
      { ...base, uri: 'file:///data/cache/ImagePicker/8e1a.jpeg', name: null },
      '8e1a.jpeg',
    ],
    [
      "the path wins over the picker's own name",
      { ...base, uri: 'file:///tmp/x.jpeg', name: 'holiday.jpg' },
      'x.jpeg',
    ],
    [
      'a browser pick has no path, so its file name is used',
      { ...base, uri: 'blob:http://app.test/9f2c', name: 'cat.png' },
      'cat.png',
    ],
  ])('%s', (_why, asset, name) => {
    // toEqual treats an undefined property and an absent one alike, so the file entry only rules
    // out a real value.
    expect(pickedFileOf(asset)).toEqual({
      uri: asset.uri,
      name,
      mimeType: 'image/jpeg',
      file: undefined,
    });
  });
});

// Jest's Babel transform hoists these mocks above the imports, so ./pickers loads the mocked
// modules although the calls stand further down.
jest.mock('expo-document-picker', () => ({ getDocumentAsync: jest.fn() }));
// CameraType has to exist here because pickImage reads it while building its options, even for the
// gallery. Permissions default to granted; the launchers give undefined until a test queues a
// result.
jest.mock('expo-image-picker', () => ({
  CameraType: { back: 'back' },
  requestCameraPermissionsAsync: jest.fn(async () => ({ granted: true })),
  requestMediaLibraryPermissionsAsync: jest.fn(async () => ({ granted: true })),
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));

describe('the names a phone pick is sent under', () => {
  it.each([
    [
      "the picker's cache copy carries a generated name, so the document's own is sent",
      'file:///data/user/0/app/cache/DocumentPicker/3f9c0a1e-77b2-4d1e.pdf',
      'Course notes.pdf',
      'Course notes.pdf',
    ],
    [
      'the same on iOS, whose cache folder differs',
      'file:///var/mobile/Containers/Data/Application/A1/Library/Caches/DocumentPicker/9B2E.pdf',
      'syllabus.pdf',
      'syllabus.pdf',
    ],
    [
      'a path that is the file itself keeps its own name',
      'file:///storage/emulated/0/Download/week1.pdf',
      'Week one.pdf',
      'week1.pdf',
    ],
    [
      'a cache copy the picker gave no name keeps the path name',
      'file:///data/user/0/app/cache/DocumentPicker/3f9c.pdf',
      null,
      '3f9c.pdf',
    ],
  ])('%s', async (_why, uri, pickerName, sent) => {
    // The cast lets the null name of the last case past the declared type.
    jest.mocked(DocumentPicker.getDocumentAsync).mockResolvedValueOnce({
      canceled: false,
      assets: [{ uri, name: pickerName as string, mimeType: 'application/pdf', lastModified: 0 }],
    });
    await expect(pickDocument()).resolves.toMatchObject({ uri, name: sent });
  });

  it("an image keeps its path's name, even beside the picker's own", async () => {
    jest.mocked(ImagePicker.launchImageLibraryAsync).mockResolvedValueOnce({
      canceled: false,
      assets: [
        {
          uri: 'file:///data/user/0/app/cache/ImagePicker/5d1e.jpeg',
          fileName: 'IMG_2041.jpeg',
          width: 1,
          height: 1,
        },
      ],
    });
    // The parent folder is ImagePicker, not DocumentPicker, so the address counts as the file's
    // own and IMG_2041.jpeg is ignored.
    await expect(pickImage('gallery')).resolves.toMatchObject({ name: '5d1e.jpeg' });
  });
});
