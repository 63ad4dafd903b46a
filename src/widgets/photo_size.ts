// How a picked photo is sent: within MAX_SIDE on its long side, keeping its aspect;
// as JPEG, or as PNG where the picked format can carry transparency.
import type { PickedFile } from '../http/requests';

const MAX_SIDE = 2048;

type PhotoFormat = 'jpeg' | 'png';

/** The size to send, or null when the photo is small enough to go as it is. */
export function fittedSize(
  width: number,
  height: number,
): { width: number; height: number } | null {
  if (!(width > 0 && height > 0) || Math.max(width, height) <= MAX_SIDE) return null;
  const scale = MAX_SIDE / Math.max(width, height);
  return width >= height
    ? { width: MAX_SIDE, height: Math.max(1, Math.round(height * scale)) }
    : { width: Math.max(1, Math.round(width * scale)), height: MAX_SIDE };
}

const MAY_BE_TRANSPARENT = /^image\/(png|webp|gif|avif)$/i;
const TRANSPARENT_NAME = /\.(png|webp|gif|avif)$/i;

export function photoFormat(picked: PickedFile): PhotoFormat {
  const transparent = picked.mimeType
    ? MAY_BE_TRANSPARENT.test(picked.mimeType)
    : TRANSPARENT_NAME.test(picked.name);
  return transparent ? 'png' : 'jpeg';
}

/** The picked name with the extension of what is sent: photo.heic becomes photo.jpg. */
export function sentName(name: string, format: PhotoFormat): string {
  const base = name.replace(/\.[^./\\]*$/, '') || 'photo';
  return `${base}.${format === 'png' ? 'png' : 'jpg'}`;
}

export const MIME_OF: Record<PhotoFormat, string> = { jpeg: 'image/jpeg', png: 'image/png' };

// Small enough to send quickly, with no visible loss at the size the photos are shown.
export const JPEG_QUALITY = 0.9;
