// A real local HTTP server for the node tests. It records each request's method,
// path, ordered query pairs and ordered body fields (form or multipart) and answers
// from a per-path table of canned replies.
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

/**
 * `size` counts bytes, not characters of decoded text.
 */
interface RecordedFile {
  field: string;
  filename: string;
  contentType: string;
  size: number;
}

export interface RecordedRequest {
  method: string;
  path: string;
  query: [string, string][];
  fields: [string, string][];
  files: RecordedFile[];
  contentType: string;
}

interface CannedReply {
  status?: number;
  /** An object is sent as JSON; a string (as UTF-8) or bytes are sent as they are. */
  body?: unknown;
  contentType?: string;
  /** Wait this long before answering. */
  delayMs?: number;
  /** Close the connection without answering. */
  drop?: boolean;
}

/**
 * The function form runs for each request, after it was recorded, so a reply can depend on what
 * was sent.
 */
export type Responder = CannedReply | ((req: RecordedRequest) => CannedReply);

export interface RecordingServer {
  baseUrl: string;
  requests: RecordedRequest[];
  reply(path: string, responder: Responder): void;
  clear(): void;
  close(): Promise<void>;
}

function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    // Chunks are joined before any decoding, since a character of several bytes may be split
    // between two of them.
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

function parseMultipart(body: Buffer, contentType: string) {
  const fields: [string, string][] = [];
  const files: RecordedFile[] = [];
  const boundary = /boundary=(?:"([^"]+)"|([^;]+))/.exec(contentType);
  if (!boundary) return { fields, files };
  const marker = `--${boundary[1] ?? boundary[2]}`;
  // Latin-1 maps each byte to one character, so string positions are byte positions and nothing is
  // lost; names and texts are turned back into UTF-8 below.
  const text = body.toString('latin1');
  // The piece before the first marker belongs to no part.
  for (const chunk of text.split(marker).slice(1)) {
    // The closing marker has two more dashes after the boundary, so its piece starts with them.
    if (chunk.startsWith('--')) break;
    const headerEnd = chunk.indexOf('\r\n\r\n');
    const headers = chunk.slice(0, headerEnd);
    // Skips the four characters of the blank line and drops the line break before the next marker:
    // a part ending in `\r\n\r\nhi\r\n` gives `hi`, size 2.
    const content = chunk.slice(headerEnd + 4, chunk.length - 2);
    const name = /name="([^"]*)"/.exec(headers)?.[1] ?? '';
    const raw = /filename="([^"]*)"/.exec(headers)?.[1];
    // A client writes the name in UTF-8, as it does the text fields.
    const filename = raw === undefined ? undefined : Buffer.from(raw, 'latin1').toString('utf8');
    // An empty filename still makes the part a file; only a missing one makes it a text field.
    if (filename !== undefined) {
      const type = /content-type:\s*([^\r\n]+)/i.exec(headers)?.[1] ?? '';
      files.push({ field: name, filename, contentType: type, size: content.length });
      fields.push([name, `<file ${filename}>`]);
    } else {
      fields.push([name, Buffer.from(content, 'latin1').toString('utf8')]);
    }
  }
  return { fields, files };
}

export async function startRecordingServer(): Promise<RecordingServer> {
  const requests: RecordedRequest[] = [];
  const table = new Map<string, Responder>();
  const server: Server = createServer(async (req, res) => {
    // `req.url` holds just path and query, so `URL` needs some base to parse it; the host is not
    // used.
    const url = new URL(req.url ?? '/', 'http://localhost');
    const body = await readBody(req);
    const contentType = req.headers['content-type'] ?? '';
    let fields: [string, string][] = [];
    let files: RecordedFile[] = [];
    if (contentType.startsWith('multipart/form-data')) {
      ({ fields, files } = parseMultipart(body, contentType));
    } else if (body.length > 0) {
      fields = [...new URLSearchParams(body.toString('utf8')).entries()];
    }
    const recorded: RecordedRequest = {
      method: req.method ?? '',
      path: url.pathname,
      query: [...url.searchParams.entries()],
      fields,
      files,
      contentType,
    };
    // Recorded before the reply is chosen, so requests that end in a 404, a delay or a dropped
    // connection are counted too.
    requests.push(recorded);
    // The lookup uses the whole path with its leading slash and without the query.
    const responder = table.get(url.pathname);
    const canned = typeof responder === 'function' ? responder(recorded) : responder;
    if (!canned) {
      res.writeHead(404, { 'content-type': 'application/json' });
      res.end(JSON.stringify({ message: 'no canned reply' }));
      return;
    }
    if (canned.delayMs) await new Promise((r) => setTimeout(r, canned.delayMs));
    // Comes after the delay, so both together act as a connection that breaks while the client
    // waits.
    if (canned.drop) {
      req.socket.destroy();
      return;
    }
    // Decides both the default content type and whether the body is encoded; with no body given,
    // `{}` goes out as JSON.
    const raw = typeof canned.body === 'string' || Buffer.isBuffer(canned.body);
    res.writeHead(canned.status ?? 200, {
      'content-type': canned.contentType ?? (raw ? 'text/html' : 'application/json'),
    });
    res.end(raw ? (canned.body as string | Buffer) : JSON.stringify(canned.body ?? {}));
  });
  // Port 0 lets the system pick a free one, so servers of test files running side by side don't
  // collide; the port is known only once listening has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    baseUrl: `http://127.0.0.1:${port}`,
    requests,
    reply: (path, responder) => table.set(path, responder),
    clear: () => {
      // Emptied in place: holders of `requests` share this array, and a new one would leave them
      // reading the old.
      requests.length = 0;
      table.clear();
    },
    close: () =>
      new Promise<void>((resolve) => {
        // `server.close` waits for open connections to end, so a kept-alive or still delayed one
        // would hold up the end of the tests.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
