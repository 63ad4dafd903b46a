// Request bodies: form pairs in order, and multipart parts streamed to disk. A stored
// file gets a generated name and an extension chosen here, never the client's path.
// Multipart bodies are read part by part: the token is checked as soon as it arrives,
// every field and file has a limit, and the first broken rule stops the reading.
import {
  closeSync,
  createWriteStream,
  openSync,
  readdirSync,
  readSync,
  renameSync,
  rmSync,
  statSync,
  type WriteStream,
} from 'node:fs';
import { join } from 'node:path';

import type { FastifyRequest } from 'fastify';

import type { Pairs } from './api/context';
import { boundaryOf, MultipartError, MultipartParser, paramsOf, type PartHead } from './multipart';
import { randomName } from './security';

export interface Upload {
  field: string;
  filename: string;
  contentType: string;
  size: number;
  /** Where the body was streamed; gone once stored or the request ends. */
  path: string;
}

export interface Refusal {
  status: number;
  message: string;
}

export interface ReadBody {
  fields: Pairs;
  files: Upload[];
  /** The body could not be read, or broke a rule; nothing of it may be stored. */
  failure?: Refusal;
}

export interface BodyLimits {
  /** A whole form body, and the text of a multipart body (default 8 MiB). */
  formBytes: number;
  /** One text field (default 64 KiB). */
  fieldBytes: number;
  /** A lesson's text, `text_description` (default 1 MiB). */
  lessonTextBytes: number;
  /** One file (default 1 GiB). */
  fileBytes: number;
}

const MIB = 1024 * 1024;
export const DEFAULT_LIMITS: BodyLimits = {
  formBytes: 8 * MIB,
  fieldBytes: 64 * 1024,
  lessonTextBytes: MIB,
  fileBytes: 1024 * MIB,
};

export const MAX_FILES = 4;
const MAX_FIELDS = 64;

/** The fields with a limit of their own. */
function fieldLimit(limits: BodyLimits, name: string): number {
  return name === 'text_description' ? limits.lessonTextBytes : limits.fieldBytes;
}

/** What an endpoint accepts in its body, known before any of it is read. */
export interface BodyRules {
  limits: BodyLimits;
  /** The file fields of the endpoint; any other file part is refused before it is stored. */
  fileFields: readonly string[];
  /** Checks the token when it arrives; null when it is good. Absent: the endpoint takes none. */
  checkToken?: (token: string) => Refusal | null;
}

class Refused extends Error {
  constructor(readonly refusal: Refusal) {
    super(refusal.message);
  }
}

const refuse = (status: number, message: string): never => {
  throw new Refused({ status, message });
};

const STRICT_UTF8 = new TextDecoder('utf-8', { fatal: true });

/** Decodes text as its declared charset says, or refuses it. */
function decodeText(bytes: Buffer, charset: string | undefined, what: string): string {
  const cs = charset ?? 'utf-8';
  if (cs === 'utf-8' || cs === 'utf8') {
    try {
      return STRICT_UTF8.decode(bytes);
    } catch {
      return refuse(400, `${what} is not valid UTF-8`);
    }
  }
  if (cs === 'us-ascii' || cs === 'ascii') {
    if (bytes.some((b) => b > 0x7f)) refuse(400, `${what} is not valid US-ASCII`);
    return bytes.toString('latin1');
  }
  if (cs === 'iso-8859-1' || cs === 'latin1') return bytes.toString('latin1');
  return refuse(415, `${what}: the character set "${cs}" is not supported; send UTF-8`);
}

/** Percent-decoding that refuses what is not UTF-8, instead of putting U+FFFD in its place. */
function decodeComponent(text: string, what: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    return refuse(400, `${what} is not valid percent-encoded UTF-8`);
  }
}

function pairsOf(text: string, what: string): Pairs {
  if (text === '') return [];
  return text
    .split('&')
    .filter((p) => p !== '')
    .map((p) => {
      const eq = p.indexOf('=');
      const [k, v] = eq < 0 ? [p, ''] : [p.slice(0, eq), p.slice(eq + 1)];
      return [decodeComponent(k, what), decodeComponent(v, what)] as [string, string];
    });
}

/** The query's pairs; a query that is not UTF-8 throws a refusal (see `refusalOf`). */
export function queryPairs(url: string): Pairs {
  const at = url.indexOf('?');
  return at < 0 ? [] : pairsOf(url.slice(at + 1), 'The query');
}

/** The query's pairs for the request log, never refusing. */
export function loggedQuery(url: string): Pairs {
  const at = url.indexOf('?');
  return at < 0 ? [] : [...new URLSearchParams(url.slice(at + 1))];
}

/** The form parser: ordered pairs, so that field order can be checked. */
export function formPairs(body: Buffer, contentType: string | undefined): Pairs {
  const charset = paramsOf(contentType ?? '')
    .get('charset')
    ?.toLowerCase();
  if (charset && charset !== 'utf-8' && charset !== 'utf8') {
    refuse(415, `The form's character set "${charset}" is not supported; send UTF-8`);
  }
  return pairsOf(decodeText(body, 'utf-8', 'The form body'), 'The form body');
}

/** The refusal a parse error stands for, if it is one. */
export function refusalOf(e: unknown): Refusal | null {
  if (e instanceof Refused) return e.refusal;
  if (e instanceof MultipartError) return { status: e.status, message: e.message };
  return null;
}

/** Refuses any field over its limit (form bodies are parsed whole, then checked). */
function checkFieldLimits(fields: Pairs, limits: BodyLimits): Refusal | null {
  if (fields.length > MAX_FIELDS) return { status: 413, message: 'The form has too many fields' };
  for (const [name, value] of fields) {
    const limit = fieldLimit(limits, name);
    if (Buffer.byteLength(value, 'utf8') > limit) {
      return { status: 413, message: `${name} is longer than the limit of ${limit} bytes` };
    }
  }
  return null;
}

function isMultipart(req: FastifyRequest): boolean {
  return /^multipart\/form-data\s*(;|$)/i.test(req.headers['content-type'] ?? '');
}

/** Reads a POST body by the endpoint's rules; any other method has none. */
export async function readBody(
  req: FastifyRequest,
  incomingDir: string,
  rules: BodyRules,
): Promise<ReadBody> {
  if (req.method !== 'POST') return { fields: [], files: [] };
  if (isMultipart(req)) return readMultipart(req, incomingDir, rules);
  const fields = Array.isArray(req.body) ? (req.body as Pairs) : [];
  const failure = checkFieldLimits(fields, rules.limits) ?? undefined;
  return { fields, files: [], failure };
}

type Current =
  | { kind: 'field'; head: PartHead; chunks: Buffer[]; size: number; limit: number }
  | { kind: 'file'; upload: Upload; stream: WriteStream }
  | null;

const TEXT_ENCODINGS = ['7bit', '8bit', 'binary'];

function readMultipart(
  req: FastifyRequest,
  incomingDir: string,
  rules: BodyRules,
): Promise<ReadBody> {
  const out: ReadBody = { fields: [], files: [] };
  const boundary = boundaryOf(req.headers['content-type']);
  if (!boundary) {
    out.failure = { status: 400, message: 'The multipart body has no usable boundary' };
    return Promise.resolve(out);
  }
  const raw = req.raw;
  const { limits } = rules;
  let tokenSeen = rules.checkToken === undefined;
  let textBytes = 0;
  let current: Current = null;
  const streams: WriteStream[] = [];
  let done = false;
  let finish: (failure?: Refusal) => void = () => undefined;

  const parser = new MultipartParser(boundary, {
    head(head) {
      if (head.filename !== undefined) {
        if (!tokenSeen) refuse(401, 'auth_token is required, before any file');
        if (!rules.fileFields.includes(head.name)) {
          refuse(400, `${head.name} is not a file that this endpoint takes`);
        }
        if (out.files.length >= MAX_FILES) refuse(413, 'The form has too many files');
        const upload: Upload = {
          field: head.name,
          filename: head.filename ?? '',
          contentType: head.type ?? 'application/octet-stream',
          size: 0,
          path: join(incomingDir, randomName()),
        };
        out.files.push(upload);
        const stream = createWriteStream(upload.path);
        stream.on('error', () => finish({ status: 500, message: 'The file could not be stored' }));
        streams.push(stream);
        current = { kind: 'file', upload, stream };
        return;
      }
      if (head.type !== undefined && head.type !== 'text/plain') {
        refuse(415, `${head.name} must be sent as text, not as ${head.type}`);
      }
      if (head.transferEncoding && !TEXT_ENCODINGS.includes(head.transferEncoding)) {
        refuse(
          415,
          `${head.name}: the transfer encoding "${head.transferEncoding}" is not supported`,
        );
      }
      if (out.fields.length >= MAX_FIELDS) refuse(413, 'The form has too many fields');
      current = { kind: 'field', head, chunks: [], size: 0, limit: fieldLimit(limits, head.name) };
    },
    data(chunk) {
      const c = current;
      if (!c) return;
      if (c.kind === 'file') {
        c.upload.size += chunk.length;
        if (c.upload.size > limits.fileBytes) {
          refuse(413, `The file is larger than the limit of ${limits.fileBytes} bytes`);
        }
        if (!c.stream.write(chunk)) {
          // Resume on whichever comes first: the part may end (and its stream with it)
          // while the buffer is still full, and an ended stream never drains.
          raw.pause();
          const go = () => {
            c.stream.off('drain', go);
            c.stream.off('finish', go);
            c.stream.off('close', go);
            if (!done) raw.resume();
          };
          c.stream.on('drain', go);
          c.stream.on('finish', go);
          c.stream.on('close', go);
        }
        return;
      }
      c.size += chunk.length;
      textBytes += chunk.length;
      // Before the token, only a little text is read: a client without one is cut off early.
      if (!tokenSeen && textBytes > limits.fieldBytes) refuse(401, 'auth_token is required');
      if (c.size > c.limit) {
        refuse(413, `${c.head.name} is longer than the limit of ${c.limit} bytes`);
      }
      if (textBytes > limits.formBytes) {
        refuse(413, `The form's text is longer than the limit of ${limits.formBytes} bytes`);
      }
      c.chunks.push(chunk);
    },
    end() {
      const c = current;
      current = null;
      if (!c) return;
      if (c.kind === 'file') {
        c.stream.end();
        return;
      }
      const value = decodeText(Buffer.concat(c.chunks), c.head.charset, c.head.name);
      out.fields.push([c.head.name, value]);
      if (c.head.name === 'auth_token' && !tokenSeen) {
        tokenSeen = true;
        const refusal = rules.checkToken?.(value);
        if (refusal) throw new Refused(refusal);
      }
    },
  });

  return new Promise((resolve) => {
    const broken = (e: unknown): Refusal =>
      refusalOf(e) ?? {
        status: 400,
        message: `The multipart body could not be read: ${(e as Error)?.message ?? e}`,
      };
    const onData = (chunk: Buffer) => {
      try {
        parser.write(chunk);
      } catch (e) {
        finish(broken(e));
      }
    };
    const onEnd = () => {
      try {
        parser.end();
        finish();
      } catch (e) {
        finish(broken(e));
      }
    };
    const onError = (e: Error) => finish(broken(e));
    const onClose = () => finish({ status: 400, message: 'The request was cut off' });
    finish = (failure) => {
      if (done) return;
      done = true;
      raw.off('data', onData);
      raw.off('end', onEnd);
      raw.off('error', onError);
      raw.off('close', onClose);
      if (failure) {
        out.failure = failure;
        raw.pause();
      }
      for (const s of streams) {
        if (failure) s.destroy();
        else if (!s.writableEnded) s.end();
      }
      Promise.all(
        streams.map((s) =>
          s.closed ? undefined : new Promise<void>((r) => s.once('close', () => r())),
        ),
      ).then(
        () => resolve(out),
        () => resolve(out),
      );
    };
    raw.on('data', onData);
    raw.on('end', onEnd);
    raw.on('error', onError);
    raw.on('close', onClose);
  });
}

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
    throw new NotStorable(`${what}: this one is not a .${named} file`);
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
