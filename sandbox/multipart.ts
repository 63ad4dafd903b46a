// A push parser for multipart/form-data bodies. It hands over each part's headers and its
// raw bytes as they arrive, so that the reader can judge a part (and refuse the request)
// before the rest of the body is read, and can decode text exactly as declared.

export interface PartHead {
  name: string;
  /** Present (possibly empty) for a file part. */
  filename?: string;
  /** The part's media type in lower case, without parameters; undefined when not sent. */
  type?: string;
  /** The declared charset in lower case, if any. */
  charset?: string;
  /** The declared Content-Transfer-Encoding in lower case, if any. */
  transferEncoding?: string;
}

interface PartHandlers {
  head(head: PartHead): void;
  data(chunk: Buffer): void;
  end(): void;
}

export class MultipartError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

const MAX_HEADER_BYTES = 16 * 1024;
const MAX_PREAMBLE_BYTES = 64 * 1024;
const CRLF = Buffer.from('\r\n');
const HEADER_END = Buffer.from('\r\n\r\n');

/** The boundary of a multipart Content-Type, or null. */
export function boundaryOf(contentType: string | undefined): string | null {
  const params = paramsOf(contentType ?? '');
  const b = params.get('boundary');
  return b && b.length <= 70 && /^[0-9A-Za-z'()+_,./:=? -]+$/.test(b) ? b : null;
}

/** The parameters of a header value such as `form-data; name="a"; filename="b.png"`. */
export function paramsOf(value: string): Map<string, string> {
  const out = new Map<string, string>();
  const re = /;\s*([^\s=;]+)\s*=\s*(?:"((?:[^"\\]|\\.)*)"|([^;]*))/g;
  let m: RegExpExecArray | null;
  while ((m = re.exec(value))) {
    const key = m[1].toLowerCase();
    if (out.has(key)) continue;
    out.set(key, m[2] !== undefined ? m[2].replace(/\\(.)/g, '$1') : m[3].trim());
  }
  return out;
}

function headOf(block: Buffer): PartHead {
  // Header bytes: names are ASCII in practice; a file name may come as raw UTF-8.
  const lines = block.toString('utf8').split('\r\n');
  const headers = new Map<string, string>();
  for (const line of lines) {
    if (line === '') continue;
    const colon = line.indexOf(':');
    if (colon <= 0) throw new MultipartError(400, 'A multipart part has a broken header');
    headers.set(line.slice(0, colon).trim().toLowerCase(), line.slice(colon + 1).trim());
  }
  const disposition = headers.get('content-disposition');
  if (!disposition || !/^form-data\s*(;|$)/i.test(disposition)) {
    throw new MultipartError(400, 'A multipart part is not form data');
  }
  const dp = paramsOf(disposition);
  const name = dp.get('name');
  if (name === undefined) throw new MultipartError(400, 'A multipart part has no name');
  const rawType = headers.get('content-type');
  const type = rawType?.split(';')[0].trim().toLowerCase() || undefined;
  return {
    name,
    filename: dp.get('filename'),
    type,
    charset: rawType ? paramsOf(rawType).get('charset')?.toLowerCase() : undefined,
    transferEncoding: headers.get('content-transfer-encoding')?.toLowerCase(),
  };
}

type State = 'preamble' | 'after-delimiter' | 'headers' | 'body' | 'done';

export class MultipartParser {
  private readonly delimiter: Buffer;
  private buf: Buffer;
  private state: State = 'preamble';
  private seen = 0;

  constructor(
    boundary: string,
    private readonly on: PartHandlers,
  ) {
    this.delimiter = Buffer.from(`\r\n--${boundary}`);
    // The first delimiter may open the body without a line break before it.
    this.buf = Buffer.from(CRLF);
  }

  get finished(): boolean {
    return this.state === 'done';
  }

  /** Feeds bytes; the handlers run synchronously and may throw to stop the parse. */
  write(chunk: Buffer): void {
    if (this.state === 'done') return; // the epilogue is ignored
    this.buf = this.buf.length ? Buffer.concat([this.buf, chunk]) : chunk;
    for (;;) {
      if (this.state === 'preamble') {
        const at = this.buf.indexOf(this.delimiter);
        if (at < 0) {
          this.seen += this.buf.length;
          if (this.seen > MAX_PREAMBLE_BYTES) {
            throw new MultipartError(400, 'The multipart body has no boundary');
          }
          this.keepTail();
          return;
        }
        this.buf = this.buf.subarray(at + this.delimiter.length);
        this.state = 'after-delimiter';
      } else if (this.state === 'after-delimiter') {
        if (this.buf.length < 2) return;
        if (this.buf[0] === 0x2d && this.buf[1] === 0x2d) {
          this.state = 'done';
          this.buf = Buffer.alloc(0);
          return;
        }
        const eol = this.buf.indexOf(CRLF);
        if (eol < 0) {
          if (this.buf.length > 256)
            throw new MultipartError(400, 'A multipart boundary is broken');
          return;
        }
        if (!/^[ \t]*$/.test(this.buf.subarray(0, eol).toString('latin1'))) {
          throw new MultipartError(400, 'A multipart boundary is broken');
        }
        this.buf = this.buf.subarray(eol + 2);
        this.state = 'headers';
      } else if (this.state === 'headers') {
        let block: Buffer;
        if (this.buf.length >= 2 && this.buf[0] === 0x0d && this.buf[1] === 0x0a) {
          block = Buffer.alloc(0);
          this.buf = this.buf.subarray(2);
        } else {
          const end = this.buf.indexOf(HEADER_END);
          if (end < 0) {
            if (this.buf.length > MAX_HEADER_BYTES) {
              throw new MultipartError(431, 'A multipart part has headers that are too long');
            }
            return;
          }
          // However the headers arrived, in one read or in several.
          if (end > MAX_HEADER_BYTES) {
            throw new MultipartError(431, 'A multipart part has headers that are too long');
          }
          block = this.buf.subarray(0, end);
          this.buf = this.buf.subarray(end + 4);
        }
        this.on.head(headOf(block));
        this.state = 'body';
      } else if (this.state === 'body') {
        const at = this.buf.indexOf(this.delimiter);
        if (at < 0) {
          const safe = this.buf.length - (this.delimiter.length - 1);
          if (safe > 0) {
            this.on.data(this.buf.subarray(0, safe));
            this.buf = this.buf.subarray(safe);
          }
          this.buf = Buffer.from(this.buf); // let go of the big chunk
          return;
        }
        if (at > 0) this.on.data(this.buf.subarray(0, at));
        this.buf = this.buf.subarray(at + this.delimiter.length);
        this.on.end();
        this.state = 'after-delimiter';
      } else {
        return;
      }
    }
  }

  /** The body ended: anything but a closed final boundary is a broken body. */
  end(): void {
    if (this.state !== 'done') throw new MultipartError(400, 'The multipart body ended early');
  }

  private keepTail(): void {
    const keep = Math.min(this.buf.length, this.delimiter.length - 1);
    this.buf = Buffer.from(this.buf.subarray(this.buf.length - keep));
  }
}
