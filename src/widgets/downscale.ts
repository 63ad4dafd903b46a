// On a phone the photo is redrawn at its new size and written to the cache, then
// streamed from there like any other pick.
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

import type { PickedFile } from '../http/requests';
import { JPEG_QUALITY, MIME_OF, photoFormat, sentName } from './photo_size';

export async function redrawPhoto(
  picked: PickedFile,
  size: { width: number; height: number },
): Promise<PickedFile> {
  const format = photoFormat(picked);
  const context = ImageManipulator.manipulate(picked.uri);
  context.resize(size);
  const image = await context.renderAsync();
  const saved = await image.saveAsync({
    format: format === 'png' ? SaveFormat.PNG : SaveFormat.JPEG,
    compress: JPEG_QUALITY,
  });
  return { uri: saved.uri, name: sentName(picked.name, format), mimeType: MIME_OF[format] };
}
