// A tiny static server for an export: files as they are, index.html for every unknown path.
import { createReadStream, statSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, resolve, sep } from 'node:path';

/**
 * Keys carry the leading dot because `extname` returns it; an extension missing here is sent as
 * `application/octet-stream`.
 */
const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.gif': 'image/gif',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
};

type Served = { url: string; close(): Promise<void> };

function isFile(path: string): boolean {
  try {
    // `statSync` throws for a path that does not exist, and a directory gives false, so both end
    // at the page.
    return statSync(path).isFile();
  } catch {
    return false;
  }
}

export async function serveStatic(dir: string): Promise<Served> {
  const root = resolve(dir);
  const server = createServer((req, res) => {
    let path = join(root, 'index.html');
    try {
      const pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
      // The leading dot keeps the pathname relative: with root `/tmp/app`, `/a/b.js` becomes
      // `/tmp/app/a/b.js`, whereas a bare `/a/b.js` would replace the root.
      const candidate = resolve(root, '.' + pathname);
      // Nothing outside the export is ever served.
      if (candidate.startsWith(root + sep) && isFile(candidate)) path = candidate;
    } catch {
      // A malformed address gets the page, like any unknown path.
    }
    // The type follows the file chosen, not the address asked for, so `/auth` is answered as HTML.
    res.writeHead(200, {
      'content-type': TYPES[extname(path)] ?? 'application/octet-stream',
      'cache-control': 'no-store',
    });
    createReadStream(path).pipe(res);
  });
  // Port 0 lets the system pick a free port, which can be read only once listening has begun.
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise<void>((done) => {
        // `close` waits for open connections, so they are cut first.
        server.closeAllConnections();
        server.close(() => done());
      }),
  };
}
