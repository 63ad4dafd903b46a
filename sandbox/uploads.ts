// Request bodies: form pairs in order, and multipart parts streamed to disk. A stored
// file gets a generated name and an extension chosen here, never the client's path.
import { closeSync, createWriteStream, openSync, readSync, renameSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { Transform } from 'node:stream';
import { pipeline } from 'node:stream/promises';

import type { FastifyRequest } from 'fastify';

import type { Pairs } from './api/context';
import { randomName } from './security';

export interface Upload {
  field: string;
  filename: string;
  contentType: string;
  size: number;
  /** Where the body was streamed; gone once stored or the request ends. */
  path: string;
}

export interface ReadBody {
  fields: Pairs;
  files: Upload[];
  /** A file part went over the limit; its bytes were dropped. */
  tooLarge: boolean;
  /** The body could not be read. */
  failure?: { status: number; message: string };
}

export function queryPairs(url: string): Pairs {
  const at = url.indexOf('?');
  return at < 0 ? [] : [...new URLSearchParams(url.slice(at + 1))];
}

/** The form parser: ordered pairs, so that field order can be checked. */
export function formPairs(body: string): Pairs {
  return [...new URLSearchParams(body)];
}

export async function readBody(
  req: FastifyRequest,
  incomingDir: string,
  limitBytes: number,
): Promise<ReadBody> {
  const out: ReadBody = { fields: [], files: [], tooLarge: false };
  if (req.method !== 'POST') return out;
  if (!req.isMultipart()) {
    if (Array.isArray(req.body)) out.fields = req.body as Pairs;
    return out;
  }
  try {
    const parts = req.parts({
      limits: { fileSize: limitBytes, files: 4, fields: 64, parts: 80, fieldSize: 4 * 1024 * 1024 },
      // The log shows the file name exactly as sent; it never names a stored file.
      preservePath: true,
    });
    for await (const part of parts) {
      if (part.type === 'field') {
        out.fields.push([part.fieldname, String(part.value)]);
        continue;
      }
      const path = join(incomingDir, randomName());
      let size = 0;
      const count = new Transform({
        transform(chunk: Buffer, _enc, done) {
          size += chunk.length;
          done(null, chunk);
        },
      });
      await pipeline(part.file, count, createWriteStream(path));
      const upload = {
        field: part.fieldname,
        filename: part.filename,
        contentType: part.mimetype,
        size,
        path,
      };
      out.files.push(upload);
      if (part.file.truncated) out.tooLarge = true;
    }
  } catch (e) {
    const status = (e as { statusCode?: number }).statusCode;
    out.failure = {
      status: status && status >= 400 && status < 500 ? status : 400,
      message: `The multipart body could not be read: ${(e as Error).message}`,
    };
  }
  return out;
}

export function removeIncoming(files: readonly Upload[]): void {
  for (const f of files) rmSync(f.path, { force: true });
}

export type StoredKind = 'image' | 'document' | 'video';

const IMAGE_SIGNATURES: [string, (b: Buffer) => boolean][] = [
  ['png', (b) => b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 13, 10, 26, 10]))],
  ['jpg', (b) => b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff],
  ['gif', (b) => b.subarray(0, 4).toString('latin1') === 'GIF8'],
  [
    'webp',
    (b) =>
      b.subarray(0, 4).toString('latin1') === 'RIFF' &&
      b.subarray(8, 12).toString('latin1') === 'WEBP',
  ],
];

const DOCUMENT_TYPES = new Set(['pdf', 'txt', 'doc', 'docx', 'odt', 'rtf', 'md', 'csv', 'ppt']);
const VIDEO_TYPES = new Set(['mp4', 'webm', 'mov', 'm4v', 'mkv', 'ogv', 'avi']);

function head(path: string): Buffer {
  const fd = openSync(path, 'r');
  try {
    const buffer = Buffer.alloc(12);
    const n = readSync(fd, buffer, 0, 12, 0);
    return buffer.subarray(0, n);
  } finally {
    closeSync(fd);
  }
}

/** Pictures are judged by their first bytes; other files keep a known extension or none. */
export function extensionFor(upload: Upload, kind: StoredKind): string | null {
  if (kind === 'image') {
    const bytes = head(upload.path);
    return IMAGE_SIGNATURES.find(([, test]) => test(bytes))?.[0] ?? null;
  }
  const ext = /\.([A-Za-z0-9]{1,5})$/.exec(upload.filename)?.[1]?.toLowerCase() ?? '';
  const known = kind === 'document' ? DOCUMENT_TYPES : VIDEO_TYPES;
  return known.has(ext) ? ext : 'bin';
}

export class NotAnImage extends Error {}

export function storeUpload(upload: Upload, uploadsDir: string, kind: StoredKind): string {
  const ext = extensionFor(upload, kind);
  if (!ext) throw new NotAnImage('The file must be a PNG, JPEG, GIF or WebP image');
  const name = `${randomName()}.${ext}`;
  renameSync(upload.path, join(uploadsDir, name));
  return name;
}

/** Names that the uploads route will serve: generated or seeded, never a path. */
export const SERVED_NAME = /^[a-z0-9][a-z0-9-]{0,63}\.[a-z0-9]{1,5}$/;
