// Request bodies, read as they arrive: form pairs in order, and multipart parts with their
// files streamed to disk. Nothing is buffered before the body has shown a good token: the
// token is checked the moment it arrives, every field and file has a limit, and the first
// broken rule stops the reading.
import { createWriteStream, type WriteStream } from 'node:fs';
import type { IncomingMessage } from 'node:http';
import { join } from 'node:path';

import type { Pairs } from './api/context';
import { boundaryOf, MultipartError, MultipartParser, paramsOf, type PartHead } from './multipart';
import { randomName } from './security';
import { onStall } from './transport';
import type { Upload } from './uploads';

export interface Refusal {
  status: number;
  message: string;
}

export interface ReadBody {
  fields: Pairs;
  files: Upload[];
  /** Bytes of the body that were read. */
  bytes: number;
  /** A good token arrived before the reading stopped. */
  tokenGood?: boolean;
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
/** A body shows a good token within this many bytes, or it is refused; a body of an
 * endpoint that takes no token (sign-in, password reset) is no longer than this. */
const TOKEN_WINDOW_BYTES = 8 * 1024;
/** Field names are short; a longer one is not a field of this protocol. */
const NAME_BYTES = 256;
/** What may follow a multipart body's final boundary before the reading stops. */
const EPILOGUE_BYTES = 1024;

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
  /** A body that has not shown its token (or, without one, ended) by then is refused. */
  tokenTimeoutMs: number;
}

class Refused extends Error {
  constructor(readonly refusal: Refusal) {
    super(refusal.message);
  }
}

const refuse = (status: number, message: string): never => {
  throw new Refused({ status, message });
};

/** The refusal a parse error stands for, if it is one. */
export function refusalOf(e: unknown): Refusal | null {
  if (e instanceof Refused) return e.refusal;
  if (e instanceof MultipartError) return { status: e.status, message: e.message };
  return null;
}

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
function decodeComponent(bytes: Buffer, what: string): string {
  try {
    return decodeURIComponent(decodeText(bytes, 'utf-8', what).replace(/\+/g, ' '));
  } catch (e) {
    if (e instanceof Refused) throw e;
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
      return [decodeComponent(Buffer.from(k), what), decodeComponent(Buffer.from(v), what)];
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

const AMP = 0x26;
const EQ = 0x3d;

/**
 * A push parser for form bodies: each pair is handed over as soon as its `&` (or the end)
 * arrives, and only the pair being read is held, within its field's limit.
 */
class FormParser {
  private name: Buffer[] = [];
  private value: Buffer[] = [];
  private held = 0;
  private inValue = false;
  private limit = NAME_BYTES;
  private decodedName = '';

  constructor(
    private readonly limitOf: (name: string) => number,
    private readonly onPair: (name: string, value: string) => void,
    /** An empty pair, as in `a=1&&b=2`: not a field, but it costs a field's share of the cap. */
    private readonly onEmpty: () => void,
  ) {}

  write(chunk: Buffer): void {
    let at = 0;
    // The next `&` and `=` are searched for again only once passed, so a chunk is scanned
    // once however many pairs it holds (-2: not searched yet, -1: none left).
    let amp = -2;
    let eq = -2;
    while (at < chunk.length) {
      if (amp !== -1 && amp < at) amp = chunk.indexOf(AMP, at);
      if (!this.inValue && eq !== -1 && eq < at) eq = chunk.indexOf(EQ, at);
      const nextEq = this.inValue ? -1 : eq;
      const stop = nextEq >= 0 && (amp < 0 || nextEq < amp) ? nextEq : amp;
      if (stop < 0) {
        this.hold(chunk.subarray(at));
        return;
      }
      this.hold(chunk.subarray(at, stop));
      if (stop === nextEq) this.openValue();
      else this.closePair(true);
      at = stop + 1;
    }
  }

  end(): void {
    this.closePair(false);
  }

  private hold(bytes: Buffer): void {
    if (bytes.length === 0) return;
    this.held += bytes.length;
    // Percent-encoding takes at most three bytes a byte; the decoded size is checked at the end.
    if (this.held > this.limit * 3) this.overLimit();
    (this.inValue ? this.value : this.name).push(Buffer.from(bytes));
  }

  private overLimit(): never {
    return this.inValue
      ? refuse(413, `${this.decodedName} is longer than the limit of ${this.limit} bytes`)
      : refuse(413, 'The form has a field name that is too long');
  }

  private openValue(): void {
    this.decodedName = decodeComponent(Buffer.concat(this.name), 'The form body');
    this.inValue = true;
    this.held = 0;
    this.limit = this.limitOf(this.decodedName);
  }

  private closePair(byAmp: boolean): void {
    if (!this.inValue && this.name.length === 0) {
      // A trailing `&` leaves nothing behind it.
      if (byAmp) this.onEmpty();
      return;
    }
    if (!this.inValue) this.openValue();
    const value = decodeComponent(Buffer.concat(this.value), 'The form body');
    if (Buffer.byteLength(value, 'utf8') > this.limit) this.overLimit();
    const name = this.decodedName;
    this.name = [];
    this.value = [];
    this.held = 0;
    this.inValue = false;
    this.limit = NAME_BYTES;
    this.onPair(name, value);
  }
}

/** A push parser of one body: bytes in, `end` when the body has ended. */
interface Sink {
  write(chunk: Buffer): void;
  end(): void;
  /** The body's own end was seen (a multipart body's final boundary). */
  readonly finished?: boolean;
}

const isMultipart = (type: string | undefined) => /^multipart\/form-data\s*(;|$)/i.test(type ?? '');
export const isForm = (type: string | undefined) =>
  /^application\/x-www-form-urlencoded\s*(;|$)/i.test(type ?? '');

/** Reads a POST body by the endpoint's rules; any other method has none. */
export function readBody(
  req: IncomingMessage,
  incomingDir: string,
  rules: BodyRules,
): Promise<ReadBody> {
  const type = req.headers['content-type'];
  if (req.method !== 'POST') return Promise.resolve({ fields: [], files: [], bytes: 0 });
  if (isMultipart(type)) return readMultipart(req, incomingDir, rules);
  if (isForm(type)) return readForm(req, rules);
  return Promise.resolve({ fields: [], files: [], bytes: 0 });
}

/** What the two readers share: the token, the count of fields, and the stop on the first rule broken. */
class Reading {
  readonly out: ReadBody = { fields: [], files: [], bytes: 0 };
  tokenSeen: boolean;

  constructor(readonly rules: BodyRules) {
    this.tokenSeen = rules.checkToken === undefined;
  }

  private empties = 0;

  private countOne(): void {
    if (this.out.fields.length + this.empties >= MAX_FIELDS) {
      refuse(413, 'The form has too many fields');
    }
  }

  /** An empty form pair: nothing to keep, but counted like a field. */
  empty(): void {
    this.countOne();
    this.empties += 1;
  }

  /** A field has arrived whole. */
  field(name: string, value: string): void {
    this.countOne();
    this.out.fields.push([name, value]);
    if (name === 'auth_token' && !this.tokenSeen) {
      this.tokenSeen = true;
      const refusal = this.rules.checkToken?.(value);
      if (refusal) throw new Refused(refusal);
      this.out.tokenGood = true;
    }
  }

  /** Before a good token only a little is read; without one, the whole body is that little. */
  get windowed(): boolean {
    return !this.tokenSeen || this.rules.checkToken === undefined;
  }

  outOfWindow(): never {
    return this.rules.checkToken
      ? refuse(401, `auth_token is required within the first ${TOKEN_WINDOW_BYTES} bytes`)
      : refuse(413, `The body is larger than the limit of ${TOKEN_WINDOW_BYTES} bytes`);
  }

  /** Files come after the token, and a body does not end without one. */
  needToken(before?: string): void {
    if (this.tokenSeen) return;
    refuse(401, before ? `auth_token is required, before any ${before}` : 'auth_token is required');
  }
}

/**
 * Feeds the request into a sink until the body ends or a rule is broken (or `fail` is
 * called), then resolves. `settle` runs once, before that, with the failure if there was one.
 */
function pump(
  raw: IncomingMessage,
  reading: Reading,
  sink: Sink,
  settle: (failure: Refusal | undefined) => Promise<void>,
): { read: Promise<ReadBody>; fail(refusal: Refusal): void } {
  const { out, rules } = reading;
  let fail: (refusal: Refusal) => void = () => undefined;
  const read = new Promise<ReadBody>((resolve) => {
    let done = false;
    let epilogue = 0;
    const broken = (e: unknown): Refusal =>
      refusalOf(e) ?? {
        status: 400,
        message: `The body could not be read: ${(e as Error)?.message ?? e}`,
      };
    const finish = (failure?: Refusal) => {
      if (done) return;
      done = true;
      clearTimeout(timer);
      unstall();
      raw.off('data', onData);
      raw.off('end', onEnd);
      raw.off('error', onError);
      raw.off('close', onClose);
      if (failure) out.failure = failure;
      // Whatever is left unread stays so: the answer ends the connection.
      if (failure || !raw.complete) raw.pause();
      settle(failure).then(
        () => resolve(out),
        () => resolve(out),
      );
    };
    const feed = (chunk: Buffer) => {
      if (sink.finished) {
        // Whatever follows the final boundary is not the body: a little is allowed, then stop.
        epilogue += chunk.length;
        if (epilogue > EPILOGUE_BYTES) finish();
        return;
      }
      sink.write(chunk);
      if (sink.finished && !reading.tokenSeen) reading.needToken();
    };
    const onData = (chunk: Buffer) => {
      try {
        const before = out.bytes;
        out.bytes += chunk.length;
        const room = TOKEN_WINDOW_BYTES - before;
        if (reading.windowed && chunk.length > room) {
          if (room > 0) feed(chunk.subarray(0, room));
          if (reading.windowed) reading.outOfWindow();
          feed(chunk.subarray(room));
        } else {
          feed(chunk);
        }
        if (!reading.tokenSeen || rules.checkToken === undefined) return;
        clearTimeout(timer);
      } catch (e) {
        finish(broken(e));
      }
    };
    const onEnd = () => {
      try {
        sink.end();
        finish();
      } catch (e) {
        finish(broken(e));
      }
    };
    const onError = (e: Error) => finish(broken(e));
    const onClose = () => finish({ status: 400, message: 'The request was cut off' });
    const timer = setTimeout(
      () =>
        finish({
          status: 408,
          message: rules.checkToken
            ? 'auth_token did not arrive in time'
            : 'The body did not arrive in time',
        }),
      rules.tokenTimeoutMs,
    );
    timer.unref();
    const unstall = raw.socket
      ? onStall(raw.socket, () =>
          finish({ status: 408, message: 'The body stopped arriving before its end' }),
        )
      : () => undefined;
    fail = finish;
    raw.on('data', onData);
    raw.on('end', onEnd);
    raw.on('error', onError);
    raw.on('close', onClose);
  });
  return { read, fail: (refusal) => fail(refusal) };
}

function readForm(req: IncomingMessage, rules: BodyRules): Promise<ReadBody> {
  const reading = new Reading(rules);
  const charset = paramsOf(req.headers['content-type'] ?? '')
    .get('charset')
    ?.toLowerCase();
  if (charset && charset !== 'utf-8' && charset !== 'utf8') {
    reading.out.failure = {
      status: 415,
      message: `The form's character set "${charset}" is not supported; send UTF-8`,
    };
    return Promise.resolve(reading.out);
  }
  const parser = new FormParser(
    (name) => fieldLimit(rules.limits, name),
    (name, value) => reading.field(name, value),
    () => reading.empty(),
  );
  const sink: Sink = {
    write(chunk) {
      if (reading.out.bytes > rules.limits.formBytes) {
        refuse(413, `The form body is larger than the limit of ${rules.limits.formBytes} bytes`);
      }
      parser.write(chunk);
    },
    end: () => parser.end(),
  };
  return pump(req, reading, sink, async () => undefined).read;
}

type Current =
  | { kind: 'field'; head: PartHead; chunks: Buffer[]; size: number; limit: number }
  | { kind: 'file'; upload: Upload; stream: WriteStream }
  | null;

const TEXT_ENCODINGS = ['7bit', '8bit', 'binary'];

function readMultipart(
  req: IncomingMessage,
  incomingDir: string,
  rules: BodyRules,
): Promise<ReadBody> {
  const reading = new Reading(rules);
  const { out } = reading;
  const boundary = boundaryOf(req.headers['content-type']);
  if (!boundary) {
    out.failure = { status: 400, message: 'The multipart body has no usable boundary' };
    return Promise.resolve(out);
  }
  const raw = req;
  const { limits } = rules;
  let textBytes = 0;
  let current: Current = null;
  const streams: WriteStream[] = [];
  let stopped = false;
  let storeFailed = () => undefined as void;

  const parser = new MultipartParser(boundary, {
    head(head) {
      if (head.filename !== undefined) {
        reading.needToken('file');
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
        stream.on('error', () => storeFailed());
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
            if (!stopped) raw.resume();
          };
          c.stream.on('drain', go);
          c.stream.on('finish', go);
          c.stream.on('close', go);
        }
        return;
      }
      c.size += chunk.length;
      textBytes += chunk.length;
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
      reading.field(c.head.name, decodeText(Buffer.concat(c.chunks), c.head.charset, c.head.name));
    },
  });

  const sink: Sink = {
    write: (chunk) => parser.write(chunk),
    end: () => parser.end(),
    get finished() {
      return parser.finished;
    },
  };
  const settle = async (failure: Refusal | undefined) => {
    stopped = true;
    for (const s of streams) {
      if (failure) s.destroy();
      else if (!s.writableEnded) s.end();
    }
    await Promise.all(
      streams.map((s) =>
        s.closed ? undefined : new Promise<void>((r) => s.once('close', () => r())),
      ),
    );
  };
  const { read, fail } = pump(raw, reading, sink, settle);
  storeFailed = () => fail({ status: 500, message: 'The file could not be stored' });
  return read;
}
