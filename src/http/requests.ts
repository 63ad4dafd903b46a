// GET, form POST and multipart POST. Each returns the status and the body text
// and leaves the endpoint's success rule to its caller.
import { RequestFailure } from './errors';
import { apiUrl, httpSettings, type Fields } from './transport';

export interface HttpReply {
  status: number;
  text: string;
}

/** A file to send: on web the picked `File`; on a phone the `uri`, streamed from disk. */
export interface PickedFile {
  uri: string;
  name: string;
  mimeType?: string;
  file?: Blob;
}

/** A browser pick's address (blob: or data:), which names no file. */
export function isBrowserAddress(uri: string): boolean {
  return uri.startsWith('blob:') || uri.startsWith('data:');
}

export interface FilePart {
  field: string;
  file: PickedFile;
  /** Sent in place of the file's own type (some endpoints want application/octet-stream). */
  contentType?: string;
  /** The text field this part goes right before; none puts it after every field. */
  before?: string;
}

/** The last component of a path or address. */
export function fileNameOf(path: string): string {
  const clean = path.split(/[?#]/)[0];
  const last = clean.split(/[\\/]/).pop();
  return last || clean;
}

/** The standard form encoding: a space is "+", and only `*-._` and letters and digits stay as they are. */
function formEncode(text: string): string {
  return encodeURIComponent(text)
    .replace(/[!'()~]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+');
}

/** A JSON array of texts with ", " between items; escaping keeps a quote from breaking it. */
export function encodeTextList(items: readonly string[]): string {
  return `[${items.map((item) => JSON.stringify(item)).join(', ')}]`;
}

export function formBody(fields: Fields): string {
  return fields.map(([k, v]) => `${formEncode(k)}=${formEncode(v)}`).join('&');
}

/**
 * A picked file's own name is sent as it is: `#`, `?` and `\` are letters of a name, not
 * parts of an address. Only a name given as a folder path is cut to its last component.
 * A file without a name is named by its address.
 */
function partNameOf(file: PickedFile): string {
  if (!file.name) return fileNameOf(file.uri);
  return file.name.split('/').pop() || file.name;
}

/** Escapes a name for the part's header line the way browsers do, so no name can end it. */
function headerSafe(name: string): string {
  return name.replace(/["\r\n]/g, (c) => encodeURIComponent(c));
}

interface PhonePart {
  headers?: Record<string, string>;
  fieldName?: string;
  name?: unknown;
}

/**
 * React Native's FormData percent-encodes a part's whole file name ("a b.pdf" goes out as
 * "a%20b.pdf"), and the server would keep that. Its parts are written here as a browser
 * writes them: the name as it is, with only a quote and line breaks escaped.
 */
function namedAsPicked(form: FormData): FormData {
  const phone = form as FormData & { getParts?: () => PhonePart[] };
  const own = phone.getParts?.bind(form);
  if (!own) return form;
  phone.getParts = () =>
    own().map((part) =>
      part.headers && part.fieldName !== undefined && typeof part.name === 'string'
        ? {
            ...part,
            headers: {
              ...part.headers,
              'content-disposition': `form-data; name="${part.fieldName}"; filename="${headerSafe(part.name)}"`,
            },
          }
        : part,
    );
  return form;
}

export function multipartBody(fields: Fields, files: readonly FilePart[] = []): FormData {
  const form = new FormData();
  const placed = new Set<FilePart>();
  const appendFile = (part: FilePart) => {
    placed.add(part);
    const { field, file, contentType } = part;
    const name = partNameOf(file);
    if (file.file) {
      // A slice re-labels the part without reading the file.
      const blob = contentType ? file.file.slice(0, file.file.size, contentType) : file.file;
      form.append(field, blob, name);
    } else {
      // React Native's FormData streams this part from the file on disk.
      const stream = {
        uri: file.uri,
        name,
        type: contentType ?? file.mimeType ?? 'application/octet-stream',
      };
      form.append(field, stream as unknown as Blob);
    }
  };
  for (const [k, v] of fields) {
    for (const part of files) if (part.before === k && !placed.has(part)) appendFile(part);
    form.append(k, v);
  }
  for (const part of files) if (!placed.has(part)) appendFile(part);
  return namedAsPicked(form);
}

// What 0x80-0x9F mean in windows-1252; the five it leaves undefined keep their own code.
const CP1252_HIGH =
  '\u20ac\u0081\u201a\u0192\u201e\u2026\u2020\u2021\u02c6\u2030\u0160\u2039\u0152\u008d\u017d\u008f' +
  '\u0090\u2018\u2019\u201c\u201d\u2022\u2013\u2014\u02dc\u2122\u0161\u203a\u0153\u009d\u017e\u0178';

// Every label a browser reads as windows-1252: a declared ISO-8859-1 or ASCII is read so too.
const SINGLE_BYTE = new Set([
  'ansi_x3.4-1968',
  'ascii',
  'cp1252',
  'cp819',
  'csisolatin1',
  'ibm819',
  'iso-8859-1',
  'iso-ir-100',
  'iso8859-1',
  'iso88591',
  'iso_8859-1',
  'iso_8859-1:1987',
  'l1',
  'latin1',
  'us-ascii',
  'windows-1252',
  'x-cp1252',
]);

/** Whether a content type declares windows-1252 or one of the sets read as it. */
function singleByteCharset(contentType: string | null): boolean {
  const declared = /;\s*charset\s*=\s*"?([^";\s]+)/i.exec(contentType ?? '')?.[1];
  return declared !== undefined && SINGLE_BYTE.has(declared.toLowerCase());
}

function decodeWindows1252(bytes: Uint8Array): string {
  let text = '';
  for (const b of bytes) {
    text += b >= 0x80 && b < 0xa0 ? CP1252_HIGH[b - 0x80] : String.fromCharCode(b);
  }
  return text;
}

const startsWithUtf8Mark = (b: Uint8Array) => b[0] === 0xef && b[1] === 0xbb && b[2] === 0xbf;

/**
 * A reply's body in the character set its content type declares; UTF-8 otherwise. As in a
 * browser, a UTF-8 byte-order mark outweighs the declared set, and is not part of the text.
 */
export async function replyText(response: Response): Promise<string> {
  if (!singleByteCharset(response.headers.get('content-type'))) {
    // Browsers drop the mark themselves; a phone's fetch may keep it.
    return (await response.text()).replace(/^\uFEFF/, '');
  }
  const bytes = new Uint8Array(await response.arrayBuffer());
  return startsWithUtf8Mark(bytes) ? new TextDecoder().decode(bytes) : decodeWindows1252(bytes);
}

async function send(url: string, init: RequestInit): Promise<HttpReply> {
  const { fetch, requestTimeoutMs } = httpSettings();
  const abort = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      abort.abort();
      reject(new RequestFailure('timeout', `No answer within ${requestTimeoutMs} ms`));
    }, requestTimeoutMs);
  });
  const exchange = (async () => {
    let response: Response;
    try {
      response = await fetch(url, { ...init, signal: abort.signal });
    } catch (e) {
      throw new RequestFailure('cannot-connect', String(e));
    }
    try {
      return { status: response.status, text: await replyText(response) };
    } catch (e) {
      throw new RequestFailure('cannot-connect', String(e), response.status);
    }
  })();
  try {
    return await Promise.race([exchange, timeout]);
  } finally {
    clearTimeout(timer);
    exchange.catch(() => undefined);
  }
}

export function getJson(path: string, query: Fields = []): Promise<HttpReply> {
  return send(apiUrl(path, query), { method: 'GET' });
}

export function postForm(path: string, fields: Fields): Promise<HttpReply> {
  return send(apiUrl(path), {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded;charset=UTF-8' },
    body: formBody(fields),
  });
}

export function postMultipart(
  path: string,
  fields: Fields,
  files: readonly FilePart[] = [],
): Promise<HttpReply> {
  return send(apiUrl(path), { method: 'POST', body: multipartBody(fields, files) });
}

/** Parses a reply body; a body that is not JSON fails the operation. */
export function readJson(reply: HttpReply): unknown {
  try {
    return JSON.parse(reply.text) as unknown;
  } catch {
    throw new RequestFailure('bad-data', 'The reply is not JSON', reply.status);
  }
}
