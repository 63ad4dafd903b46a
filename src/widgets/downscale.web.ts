// In the browser the photo is redrawn on a canvas and kept as a File. The image
// library would hand back only a blob: address, which the page's content policy
// does not let a script fetch, so the File is made here from the canvas.
import type { PickedFile } from '../http/requests';
import { JPEG_QUALITY, MIME_OF, photoFormat, sentName } from './photo_size';

async function sourceOf(picked: PickedFile): Promise<ImageBitmap> {
  if (picked.file) return createImageBitmap(picked.file);
  const image = new Image();
  image.src = picked.uri;
  await image.decode();
  return createImageBitmap(image);
}

export async function redrawPhoto(
  picked: PickedFile,
  size: { width: number; height: number },
): Promise<PickedFile> {
  const format = photoFormat(picked);
  const mimeType = MIME_OF[format];
  const source = await sourceOf(picked);
  const canvas = document.createElement('canvas');
  canvas.width = size.width;
  canvas.height = size.height;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('No canvas to redraw the photo on');
  context.imageSmoothingQuality = 'high';
  context.drawImage(source, 0, 0, size.width, size.height);
  source.close();
  const blob = await new Promise<Blob | null>((done) =>
    canvas.toBlob(done, mimeType, JPEG_QUALITY),
  );
  if (!blob) throw new Error('The photo could not be redrawn');
  const name = sentName(picked.name, format);
  const file = new File([blob], name, { type: mimeType });
  return { uri: URL.createObjectURL(file), name, mimeType, file };
}
