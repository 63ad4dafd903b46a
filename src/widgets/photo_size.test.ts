/*
 * Runs tables of cases through the pure functions that decide a photo's size, format and name
 * before sending. A null size means no redraw is needed, and the format chosen from the type or
 * name then decides the extension.
 */
import { fittedSize, photoFormat, sentName } from './photo_size';

describe('fittedSize', () => {
  // For 2049×1500 the height becomes 1499.27, rounded to 1499. For 10000×1 it becomes 0.2048,
  // which would round to 0 and is raised to 1.
  it.each([
    ['a 4,000×3,000 photo comes down to 2,048 wide', 4000, 3000, { width: 2048, height: 1536 }],
    ['a portrait one to 2,048 high', 3000, 4000, { width: 1536, height: 2048 }],
    ['an odd ratio is rounded', 4032, 3024, { width: 2048, height: 1536 }],
    ['one pixel over the limit is scaled', 2049, 1500, { width: 2048, height: 1499 }],
    ['a thin strip keeps at least a pixel', 10000, 1, { width: 2048, height: 1 }],
    ['a 600×400 photo goes as it is', 600, 400, null],
    ['exactly 2,048 goes as it is', 2048, 2048, null],
    ['an unknown size goes as it is', 0, 0, null],
  ])('%s', (_why, width, height, expected) => {
    expect(fittedSize(width, height)).toEqual(expected);
  });
});

describe('photoFormat and sentName', () => {
  it.each([
    ['a HEIC photo is sent as JPEG', 'photo.heic', 'image/heic', 'photo.jpg'],
    ['a JPEG stays JPEG, its name made .jpg', 'IMG_1.JPEG', 'image/jpeg', 'IMG_1.jpg'],
    ['a PNG may be transparent: PNG', 'logo.png', 'image/png', 'logo.png'],
    ['a WebP may be transparent: PNG', 'art.webp', 'image/webp', 'art.png'],
    ['without a type, the name decides', 'shot.png', undefined, 'shot.png'],
    ['only the last extension changes', 'my.trip.heic', 'image/heic', 'my.trip.jpg'],
    ['a name without an extension gets one', 'camera', 'image/jpeg', 'camera.jpg'],
  ])('%s', (_why, name, mimeType, sent) => {
    // The format is fed straight into the name, so each row checks both steps at once.
    expect(sentName(name, photoFormat({ uri: `file:///x/${name}`, name, mimeType }))).toBe(sent);
  });
});
