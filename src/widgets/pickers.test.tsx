import { pickedFileOf } from './pickers';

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
    expect(pickedFileOf(asset)).toEqual({
      uri: asset.uri,
      name,
      mimeType: 'image/jpeg',
      file: undefined,
    });
  });
});
