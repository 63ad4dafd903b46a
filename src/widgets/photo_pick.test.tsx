// A picked photo under each phone platform: a large one is redrawn by the image library
// at its new size, a small one goes untouched.
import * as ImageManipulator from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';

import { pickImage } from './pickers';

jest.mock('expo-image-picker', () => jest.requireActual('../../test/fake_image_picker'));
// Jest lifts this call above the imports, before the constants below exist, so the factory makes a
// bare mock and beforeEach wires the rest.
jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { JPEG: 'jpeg', PNG: 'png' },
  ImageManipulator: { manipulate: jest.fn() },
}));

const manipulate = ImageManipulator.ImageManipulator.manipulate as jest.Mock;
const resize = jest.fn();
const renderAsync = jest.fn();
const saveAsync = jest.fn();

function picks(asset: object) {
  (ImagePicker.launchImageLibraryAsync as jest.Mock).mockResolvedValue({
    canceled: false,
    assets: [asset],
  });
}

// Clearing forgets recorded calls but keeps set results, so renderAsync is made to resolve again
// for each test; otherwise a rejection set in one would carry over to the next.
beforeEach(() => {
  jest.clearAllMocks();
  manipulate.mockReturnValue({ resize, renderAsync });
  renderAsync.mockResolvedValue({ saveAsync });
});

it.each([
  [
    'a 4,000×3,000 HEIC photo, sent as a 2,048 wide JPEG',
    {
      uri: 'file:///cache/ImagePicker/photo.heic',
      width: 4000,
      height: 3000,
      mimeType: 'image/heic',
    },
    { width: 2048, height: 1536 },
    'jpeg',
    { uri: 'file:///cache/ImageManipulator/1.jpg', name: 'photo.jpg', mimeType: 'image/jpeg' },
  ],
  [
    'a tall PNG, sent as a 2,048 high PNG',
    { uri: 'file:///cache/ImagePicker/logo.png', width: 2400, height: 4800, mimeType: 'image/png' },
    { width: 1024, height: 2048 },
    'png',
    { uri: 'file:///cache/ImageManipulator/1.jpg', name: 'logo.png', mimeType: 'image/png' },
  ],
])('%s', async (_why, asset, size, format, sent) => {
  // The name comes from the path, so photo.heic is sent as photo.jpg. The size follows from the
  // long side: 2048 / 4000 is 0.512, and 3000 × 0.512 gives 1536.
  picks({ ...asset, fileName: null });
  saveAsync.mockResolvedValue({ uri: 'file:///cache/ImageManipulator/1.jpg', ...size });
  expect(await pickImage('gallery')).toEqual(sent);
  expect(manipulate).toHaveBeenCalledWith(asset.uri);
  expect(resize).toHaveBeenCalledWith(size);
  expect(saveAsync).toHaveBeenCalledWith({ format, compress: 0.9 });
});

// With both sides within 2048, fittedSize gives null and pickImage returns the picked file
// directly. The format changes only along with the size, so this HEIC stays HEIC.
it('a 600×400 photo is sent as it was picked', async () => {
  picks({
    uri: 'file:///cache/ImagePicker/small.heic',
    width: 600,
    height: 400,
    mimeType: 'image/heic',
  });
  expect(await pickImage('gallery')).toEqual({
    uri: 'file:///cache/ImagePicker/small.heic',
    name: 'small.heic',
    mimeType: 'image/heic',
    file: undefined,
  });
  expect(manipulate).not.toHaveBeenCalled();
});

it('a photo that cannot be redrawn is sent as it was picked', async () => {
  picks({
    uri: 'file:///cache/ImagePicker/big.jpg',
    width: 5000,
    height: 5000,
    mimeType: 'image/jpeg',
  });
  // At 5000×5000 the photo is over the limit, so a redraw is tried; pickImage catches the failure
  // and falls back to the original uri and name.
  renderAsync.mockRejectedValue(new Error('out of memory'));
  expect(await pickImage('gallery')).toMatchObject({
    uri: 'file:///cache/ImagePicker/big.jpg',
    name: 'big.jpg',
  });
});
