// Accepted uploads of every size, sent the two ways a client may: the whole body in one
// write, or in small pieces. Each is answered and stored byte for byte.
import { randomBytes } from 'node:crypto';
import { request } from 'node:http';

import { openSandbox, type TestSandbox } from './testing';

const BOUNDARY = 'upload-sizes-3a9c';
const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 13, 10, 26, 10]);

/** A file of this size whose leading bytes are a PNG's: enough for the upload checks. */
function pngOf(size: number): Buffer {
  const bytes = randomBytes(size);
  PNG_SIGNATURE.copy(bytes);
  return bytes;
}

function photoBody(token: string, file: Buffer): Buffer {
  return Buffer.concat([
    Buffer.from(
      `--${BOUNDARY}\r\nContent-Disposition: form-data; name="auth_token"\r\n\r\n${token}\r\n` +
        `--${BOUNDARY}\r\nContent-Disposition: form-data; name="user_image"; filename="me.png"\r\n` +
        'Content-Type: image/png\r\n\r\n',
    ),
    file,
    Buffer.from(`\r\n--${BOUNDARY}--\r\n`),
  ]);
}

/** Posts a body of known length, whole or in pieces of `piece` bytes, each written on its own. */
function post(url: string, body: Buffer, piece?: number): Promise<{ status: number; json: any }> {
  return new Promise((resolve, reject) => {
    const req = request(url, {
      method: 'POST',
      headers: {
        'Content-Type': `multipart/form-data; boundary=${BOUNDARY}`,
        'Content-Length': String(body.length),
      },
    });
    req.on('response', (res) => {
      let text = '';
      res.setEncoding('utf8');
      res.on('data', (c: string) => (text += c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, json: JSON.parse(text) }));
    });
    req.on('error', reject);
    if (piece === undefined) {
      req.end(body);
      return;
    }
    const next = (at: number): void => {
      if (at >= body.length) {
        req.end();
        return;
      }
      req.write(body.subarray(at, at + piece), () => next(at + piece));
    };
    next(0);
  });
}

let sb: TestSandbox;
let token: string;
beforeAll(async () => {
  sb = await openSandbox();
  token = await sb.login();
});
afterAll(() => sb.close());

const KIB = 1024;
const MIB = 1024 * KIB;

describe('accepted uploads', () => {
  it.each([
    ['1 KiB', KIB],
    ['16 KiB', 16 * KIB],
    ['52 KB', 52_000],
    ['1 MiB', MIB],
    ['5 MB', 5_000_000],
    ['21 MB', 21_000_000],
  ])('stores a %s photo byte for byte, sent in one write and in 4 KiB pieces', async (_, size) => {
    const file = pngOf(size);
    for (const piece of [undefined, 4 * KIB]) {
      const reply = await post(
        `${sb.url}/api_instructor/change_profile_photo`,
        photoBody(token, file),
        piece,
      );
      expect(reply).toEqual({
        status: 200,
        json: { status: 200, message: 'Profile photo updated', photo: expect.any(String) },
      });
      const stored = Buffer.from(await (await fetch(reply.json.photo)).arrayBuffer());
      expect(stored.length).toBe(size);
      expect(stored.equals(file)).toBe(true);
    }
  });
});
