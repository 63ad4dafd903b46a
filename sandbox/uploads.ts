// Stored files: each gets a generated name and an extension chosen here from its leading
// bytes, never the client's path; and the sweeps that a crash or a killed request needs.
import { closeSync, openSync, readdirSync, readSync, renameSync, rmSync, statSync } from 'node:fs';
import { join } from 'node:path';

import { randomName } from './security';

export interface Upload {
  field: string;
  filename: string;
  contentType: string;
  size: number;
  /** Where the body was streamed; gone once stored or the request ends. */
  path: string;
}

const STRICT_UTF8 = new TextDecoder('utf-8', { fatal: true });

export function removeIncoming(files: readonly Upload[]): void {
  for (const f of files) rmSync(f.path, { force: true });
}

/** Removes what a crash or a killed request left in the incoming area. */
export function clearIncoming(incomingDir: string): void {
  for (const leftover of readdirSync(incomingDir)) {
    rmSync(join(incomingDir, leftover), { force: true, recursive: true });
  }
}

/**
 * Removes every stored file that nothing refers to: what a crash left between moving a
 * file in and committing its row, or between committing a change and removing the file
 * it replaced. Returns the names removed.
 */
export function sweepUploads(uploadsDir: string, referenced: ReadonlySet<string>): string[] {
  const removed: string[] = [];
  for (const name of readdirSync(uploadsDir)) {
    if (name.startsWith('.') || referenced.has(name)) continue;
    const path = join(uploadsDir, name);
    if (!statSync(path).isFile()) continue;
    rmSync(path, { force: true });
    removed.push(name);
  }
  return removed;
}

export type StoredKind = 'image' | 'document' | 'video';

const latin = (b: Buffer, from: number, to: number) => b.subarray(from, to).toString('latin1');
const ISO_BOXES = ['ftyp', 'moov', 'mdat', 'free', 'wide', 'skip', 'pnot'];

/** Formats by their leading bytes. */
const SIGNATURES: Record<string, (b: Buffer) => boolean> = {
  png: (b) => b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 13, 10, 26, 10])),
  jpg: (b) => b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff,
  gif: (b) => latin(b, 0, 4) === 'GIF8',
  webp: (b) => latin(b, 0, 4) === 'RIFF' && latin(b, 8, 12) === 'WEBP',
  pdf: (b) => latin(b, 0, 5) === '%PDF-',
  ole: (b) => b.subarray(0, 8).equals(Buffer.from('d0cf11e0a1b11ae1', 'hex')),
  zip: (b) => latin(b, 0, 4) === 'PK\x03\x04',
  rtf: (b) => latin(b, 0, 5) === '{\\rtf',
  text: (b) => isText(b),
  isobmff: (b) => latin(b, 4, 8) === 'ftyp',
  quicktime: (b) => ISO_BOXES.includes(latin(b, 4, 8)),
  matroska: (b) => b.subarray(0, 4).equals(Buffer.from('1a45dfa3', 'hex')),
  ogg: (b) => latin(b, 0, 4) === 'OggS',
  avi: (b) => latin(b, 0, 4) === 'RIFF' && latin(b, 8, 12) === 'AVI ',
};

/** UTF-8 without NUL or other control bytes (a character cut by the sample's end is fine). */
function isText(b: Buffer): boolean {
  if (b.some((x) => x === 0 || (x < 0x20 && x !== 9 && x !== 10 && x !== 12 && x !== 13))) {
    return false;
  }
  for (let cut = 0; cut < 4 && cut <= b.length; cut++) {
    try {
      STRICT_UTF8.decode(b.subarray(0, b.length - cut));
      return true;
    } catch {
      if (b.length < 4096) return false; // the whole file was read: no cut character
    }
  }
  return false;
}

/** Each stored extension and the formats its bytes may have; the first fitting wins. */
const KINDS: Record<StoredKind, { exts: [string, string[]][]; what: string }> = {
  image: {
    exts: [
      ['png', ['png']],
      ['jpg', ['jpg']],
      ['gif', ['gif']],
      ['webp', ['webp']],
    ],
    what: 'The file must be a PNG, JPEG, GIF or WebP image',
  },
  document: {
    exts: [
      ['pdf', ['pdf']],
      ['doc', ['ole']],
      ['ppt', ['ole']],
      ['docx', ['zip']],
      ['odt', ['zip']],
      ['rtf', ['rtf']],
      ['txt', ['text']],
      ['md', ['text']],
      ['csv', ['text']],
    ],
    what: 'The file must be a document (PDF, Word, OpenDocument, RTF or text) that its name fits',
  },
  video: {
    exts: [
      ['mp4', ['isobmff']],
      ['m4v', ['isobmff']],
      ['mov', ['isobmff', 'quicktime']],
      ['webm', ['matroska']],
      ['mkv', ['matroska']],
      ['ogv', ['ogg']],
      ['avi', ['avi']],
    ],
    what: 'The file must be a video (MP4, QuickTime, WebM, Matroska, Ogg or AVI) that its name fits',
  },
};

function head(path: string): Buffer {
  const fd = openSync(path, 'r');
  try {
    const buffer = Buffer.alloc(4096);
    const n = readSync(fd, buffer, 0, buffer.length, 0);
    return buffer.subarray(0, n);
  } finally {
    closeSync(fd);
  }
}

export class NotStorable extends Error {}

/**
 * The extension to store a file under, judged by its leading bytes: a known extension must
 * fit them; pictures and files with another name take the first format that fits.
 */
function extensionFor(upload: Upload, kind: StoredKind): string {
  if (upload.size === 0) throw new NotStorable('The file is empty');
  const bytes = head(upload.path);
  if (bytes.length === 0) throw new NotStorable('The file is empty');
  const { exts, what } = KINDS[kind];
  const fits = (formats: string[]) => formats.some((f) => SIGNATURES[f](bytes));
  const named = /\.([A-Za-z0-9]{1,5})$/.exec(upload.filename)?.[1]?.toLowerCase() ?? '';
  const known = exts.find(([ext]) => ext === named || (named === 'jpeg' && ext === 'jpg'));
  if (known && kind !== 'image') {
    if (fits(known[1])) return known[0];
    // The name is fine; what is wrong is inside.
    throw new NotStorable(
      `${what}: this file is named .${named}, but its contents are not a .${named} file`,
    );
  }
  const found = exts.find(([, formats]) => fits(formats));
  if (!found) throw new NotStorable(what);
  return found[0];
}

export function storeUpload(upload: Upload, uploadsDir: string, kind: StoredKind): string {
  const ext = extensionFor(upload, kind);
  const name = `${randomName()}.${ext}`;
  renameSync(upload.path, join(uploadsDir, name));
  return name;
}

/** Names that the uploads route will serve: generated or seeded, never a path. */
export const SERVED_NAME = /^[a-z0-9][a-z0-9-]{0,63}\.[a-z0-9]{1,5}$/;
