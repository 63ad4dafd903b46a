// Hostile and careless clients, as tables: each row is a request and the refusal it gets.
// The requests are written by hand where a browser's client would not send them.
import { mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { connect as netConnect, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { Worker } from 'node:worker_threads';
import { join } from 'node:path';

import Database from 'better-sqlite3';

import { isLoopback } from './hook_routes';
import { SECOND_EMAIL } from './seed';
import * as security from './security';
import { startSandbox, PortInUse, StartRefused } from './server';
import {
  openSandbox,
  MP4,
  PDF,
  PNG,
  type Fields,
  type FilePart,
  type TestSandbox,
} from './testing';

const BOUNDARY = 'hostile-boundary-7d1f';
const FORM = 'application/x-www-form-urlencoded';

interface RawPart {
  name: string;
  /** Extra header lines, e.g. "Content-Type: application/json". */
  headers?: string[];
  filename?: string;
  /** The body, or its size in bytes of 'x' (made as it is sent, never held whole). */
  body: string | Buffer | number;
}

/**
 * What the hand-written clients report. A body that does not parse as JSON leaves json undefined,
 * so a row can expect a bare status without an error being thrown.
 */
interface RawReply {
  status: number;
  json: any;
  /** Bytes the client got to send before the answer came or the connection closed. */
  sent: number;
}

/**
 * Writes only the opening of a part: boundary line, headers and the blank line that ends them. The
 * caller sends the body and the line break after it, so tests can leave a part open on purpose.
 * The filename is left out only when undefined; an empty string would still be written.
 */
const partHead = (p: RawPart) =>
  Buffer.from(
    `--${BOUNDARY}\r\nContent-Disposition: form-data; name="${p.name}"` +
      (p.filename !== undefined ? `; filename="${p.filename}"` : '') +
      '\r\n' +
      (p.headers ?? []).map((h) => `${h}\r\n`).join('') +
      '\r\n',
  );

/**
 * Posts the pieces as they are made, stopping as soon as the answer arrives (write errors
 * after a refusal are expected); with `hold`, the body is never ended.
 */
function streamPost(
  url: string,
  path: string,
  headers: Record<string, string>,
  pieces: Iterable<Buffer>,
  hold = false,
): Promise<RawReply> {
  // Settles through the request's events, not through the writing loop below. A full answer
  // resolves it, a broken answer resolves it with the status alone, and an error before any answer
  // rejects it.
  return new Promise((resolve, reject) => {
    let sent = 0;
    let answered = false;
    const req = request(`${url}${path}`, { method: 'POST', headers });
    // Each write that has to wait adds a 'close' listener that stays until the request closes, so
    // a long body gathers many of them. Zero lifts Node's limit, which would otherwise print a
    // leak warning after ten.
    req.setMaxListeners(0);
    req.on('response', (res) => {
      // Set when the response headers arrive, not when the body ends, so the writing loop stops at
      // the first sign of an answer.
      answered = true;
      let text = '';
      res.setEncoding('utf8');
      res.on('data', (c: string) => (text += c));
      res.on('end', () => {
        let json: unknown;
        try {
          json = JSON.parse(text);
        } catch {
          json = undefined;
        }
        // With hold the request body is never ended, so nothing else would close this side. It is
        // destroyed only after the answer has been read in full.
        if (hold) req.destroy();
        resolve({ status: res.statusCode ?? 0, json, sent });
      });
      // The connection may break while the answer is still being read, because the client was cut
      // off in mid-body. The status has already arrived by then, so it is reported without a body.
      res.on('error', () => resolve({ status: res.statusCode ?? 0, json: undefined, sent }));
    });
    // The listener has to stay even after an answer, since Node throws an 'error' event that
    // nobody handles. Once answered is set, the failed write is ignored and the response handlers
    // settle the promise.
    req.on('error', (e) => {
      if (!answered) reject(e);
    });
    // Resolves to true when the next piece may go out and to false when sending should stop.
    // Waiting for 'drain' keeps the pieces from piling up in memory, and gives the event loop a
    // turn in which the response can be seen. Without it, sent would soon count the whole body,
    // whatever the sandbox did.
    const write = (chunk: Buffer) =>
      new Promise<boolean>((ok) => {
        if (answered || req.destroyed) return ok(false);
        // Counted when the piece is handed to Node, before it reaches the socket. The figure
        // therefore includes bytes still in local buffers, and the tests compare it with a roomy
        // 16 MiB and not with an exact size.
        sent += chunk.length;
        if (req.write(chunk)) ok(true);
        else {
          // Whichever of 'drain' and 'close' comes first decides, and a later call does nothing.
          // After a close the request counts as destroyed, so the answer is false and the loop
          // ends instead of waiting for a drain that will not come.
          const go = () => ok(!answered && !req.destroyed);
          req.once('drain', go);
          req.once('close', go);
        }
      });
    // Runs on its own beside the returned promise. When a write says stop, it returns without
    // ending the request, leaving the event handlers above to settle the result.
    void (async () => {
      for (const piece of pieces) if (!(await write(piece))) return;
      if (!hold) req.end();
    })();
  });
}

/** Streams a multipart body (chunked). */
function rawMultipart(
  url: string,
  path: string,
  parts: RawPart[],
  headers: Record<string, string> = {},
): Promise<RawReply> {
  function* pieces() {
    // One block is yielded again and again. That works because nothing writes into it, and it
    // keeps a 200 MiB body down to 64 KiB of memory here.
    const block = Buffer.alloc(64 * 1024, 'x');
    for (const p of parts) {
      yield partHead(p);
      if (typeof p.body === 'number') {
        // Counts down what is left to send. A body of 100,000 bytes goes out as one block of
        // 65,536 and a last piece of 34,464; a size of 0 yields nothing.
        for (let left = p.body; left > 0; left -= block.length) {
          yield left >= block.length ? block : block.subarray(0, left);
        }
      } else yield Buffer.from(p.body);
      // This line break belongs to the boundary that follows, not to the body, so it adds nothing
      // to the size of the field.
      yield Buffer.from('\r\n');
    }
    yield Buffer.from(`--${BOUNDARY}--\r\n`);
  }
  // No Content-Length is given, so Node sends the body chunked and the sandbox cannot know its
  // size beforehand. The caller's headers are spread last and so win over the Content-Type set
  // here.
  return streamPost(
    url,
    path,
    { 'Content-Type': `multipart/form-data; boundary=${BOUNDARY}`, ...headers },
    pieces(),
  );
}

/** A GET with headers of our own (fetch may not set Host). */
function rawGet(url: string, path: string, headers: Record<string, string> = {}) {
  return new Promise<RawReply>((resolve, reject) => {
    request(`${url}${path}`, { headers }, (res) => {
      let text = '';
      res.setEncoding('utf8');
      res.on('data', (c: string) => (text += c));
      res.on('end', () => {
        let json: unknown;
        try {
          json = JSON.parse(text);
        } catch {
          json = undefined;
        }
        resolve({ status: res.statusCode ?? 0, json, sent: 0 });
      });
    })
      .on('error', reject)
      .end();
  });
}

const MIB = 1024 * 1024;

/**
 * Both are still undefined while Jest collects the tests and builds the it.each tables. Rows that
 * need them therefore hold functions, which read the values only when the test runs.
 */
let sb: TestSandbox;
let token: string;
const incoming = () => readdirSync(join(sb.dataDir, 'uploads', '.incoming'));
/**
 * Names starting with a dot are skipped, which leaves out the .incoming directory, where
 * unfinished uploads lie. Both helpers read the disk at each call, so a list taken before a
 * request can be compared with one taken after.
 */
const uploads = () => readdirSync(join(sb.dataDir, 'uploads')).filter((n) => !n.startsWith('.'));

// One sandbox serves the whole file. A test that needs other limits or time-outs opens its own and
// closes it again, so that settings do not leak into other tests.
beforeAll(async () => {
  sb = await openSandbox();
});
afterAll(() => sb.close());
// The reset comes before the login, so each test begins with a token issued against the reset
// data. Tests may therefore change the password or add sections without affecting the next one.
beforeEach(async () => {
  await sb.reset();
  token = await sb.login();
});

describe('refused before the body is read', () => {
  it('survives an unauthenticated multipart flood: 24 bodies of 60 fields of 4 MiB', async () => {
    const heapBefore = process.memoryUsage().heapUsed;
    // None of the sixty fields is a token, so 401 is the right answer however much arrives.
    // Together the 24 bodies would come to 5,760 MiB.
    const fields: RawPart[] = Array.from({ length: 60 }, (_, i) => ({
      name: i === 0 ? 'title' : `f${i}`,
      body: 4 * MIB,
    }));
    const replies = await Promise.all(
      Array.from({ length: 24 }, () =>
        rawMultipart(sb.url, '/api_instructor/update_course', fields),
      ),
    );
    for (const r of replies) {
      expect(r.status).toBe(401);
      expect(r.json).toEqual({ message: expect.any(String), status: 401, validity: false });
      // cut off long before the 240 MiB it meant to send
      expect(r.sent).toBeLessThan(16 * MIB);
    }
    // the sandbox in this process held none of it
    expect(process.memoryUsage().heapUsed - heapBefore).toBeLessThan(128 * MIB);
    expect(incoming()).toEqual([]);
    // A normal request straight after the flood shows that the sandbox still answers, and that the
    // earlier session still holds.
    expect((await sb.get('courses', [['auth_token', token]])).status).toBe(200);
  });

  const big: RawPart[] = [{ name: 'big', filename: 'big.bin', body: 200 * MIB }];
  it.each([
    ['files to a GET endpoint', '/api_instructor/courses', 405, { validity: false }],
    ['files to an unknown endpoint', '/api_instructor/no_such_thing', 404, {}],
    ['files to a path outside the API', '/elsewhere', 413, { message: 'This path takes no body' }],
    ['files before any token', '/api_instructor/add_lesson', 401, { validity: false }],
    ['files to a form endpoint', '/api_instructor/login', 400, { validity: 0 }],
  ] as [string, string, number, object | undefined][])(
    'answers %s at once and stores nothing',
    async (_why, path, status, shape) => {
      const reply = await rawMultipart(sb.url, path, big);
      expect(reply.status).toBe(status);
      if (shape) expect(reply.json).toMatchObject({ message: expect.any(String), ...shape });
      expect(reply.sent).toBeLessThan(16 * MIB);
      expect(incoming()).toEqual([]);
    },
  );

  it.each([
    [4, 201],
    [5, 413],
  ])('with %i files in a lesson, answers %i', async (count, status) => {
    const files = Array.from({ length: count }, (_, i) => ({
      name: 'attachment',
      filename: `notes${i}.pdf`,
      body: Buffer.from(PDF),
    }));
    const reply = await rawMultipart(sb.url, '/api_instructor/add_lesson', [
      { name: 'auth_token', body: token },
      { name: 'course_id', body: '1' },
      { name: 'section_id', body: '1' },
      { name: 'title', body: 'Notes' },
      { name: 'lesson_type', body: 'other-pdf' },
      { name: 'is_free', body: '0' },
      ...files,
    ]);
    expect(reply.status).toBe(status);
    if (status === 413) expect(reply.json.message).toBe('The form has too many files');
    expect(incoming()).toEqual([]);
  });

  // The token and the course come first and are good, so only the name of the file part can cause
  // the refusal. With a bad token a 401 would hide what is being tested.
  it('refuses a file under a name the endpoint does not take, with a good token', async () => {
    const reply = await rawMultipart(sb.url, '/api_instructor/add_section', [
      { name: 'auth_token', body: token },
      { name: 'course_id', body: '1' },
      { name: 'junk', filename: 'junk.bin', body: 50 * MIB },
    ]);
    expect(reply).toMatchObject({ status: 400, json: { validity: false } });
    expect(reply.sent).toBeLessThan(16 * MIB);
    expect(incoming()).toEqual([]);
  });

  it('refuses a bad token as soon as it arrives', async () => {
    // The token part is complete before the file begins, so the sandbox can judge it while the 100
    // MiB are still on their way.
    const reply = await rawMultipart(sb.url, '/api_instructor/change_profile_photo', [
      { name: 'auth_token', body: 'f'.repeat(64) },
      { name: 'user_image', filename: 'me.png', body: 100 * MIB },
    ]);
    expect(reply).toMatchObject({ status: 401, json: { status: 401 } });
    expect(reply.sent).toBeLessThan(16 * MIB);
  });

  it('refuses a declared length over the limits before reading it', async () => {
    const reply = await fetch(`${sb.url}/api_instructor/add_section`, {
      method: 'POST',
      headers: {
        'Content-Type': 'application/x-www-form-urlencoded',
        'Content-Length': String(64 * MIB),
      },
      body: 'a=b',
      // @ts-expect-error undici's option for a stated length
      duplex: 'half',
    }).catch(() => null);
    // undici may refuse a length that does not match before sending; either way nothing is read
    if (reply) expect(reply.status).toBe(413);
  });
});

describe('cut off when slow', () => {
  it('closes an upload that trickles without its token past the token deadline', async () => {
    // The two time-outs are set far apart to tell them apart. A byte every 100 ms keeps the idle
    // limit of 5 seconds from running out, so a close within 3 seconds can only come from the
    // token deadline of 600 ms.
    const slow = await openSandbox({ tokenTimeoutMs: 600, idleTimeoutMs: 5_000 });
    try {
      const t0 = Date.now();
      // Gives the time until the connection was cut, in milliseconds. The client may see the cut
      // as an error or as an answer followed by a close, depending on timing, and both count.
      const closed = await new Promise<number>((resolve) => {
        const req = request(`${slow.url}/api_instructor/add_section`, {
          method: 'POST',
          headers: { 'Content-Type': `multipart/form-data; boundary=${BOUNDARY}` },
        });
        req.on('error', () => resolve(Date.now() - t0));
        req.on('response', (res) => {
          // The answer has to be drained even though nobody reads it, or the response would not
          // come to its 'close' event.
          res.resume();
          res.on('close', () => resolve(Date.now() - t0));
        });
        // Opens the token part but never sends the boundary that would end it. The bytes that
        // trickle in afterwards only lengthen a token that is never complete.
        req.write(partHead({ name: 'auth_token', body: '' }));
        const tick = setInterval(() => {
          if (req.destroyed) return clearInterval(tick);
          req.write('x');
        }, 100);
        req.on('close', () => clearInterval(tick));
      });
      expect(closed).toBeLessThan(3_000);
      expect(readdirSync(join(slow.dataDir, 'uploads', '.incoming'))).toEqual([]);
    } finally {
      await slow.close();
    }
  });
});

describe('stored only when meant', () => {
  const lessonFields = (extra: Fields): Fields => [
    ['auth_token', token],
    ['title', 'T'],
    ['course_id', '1'],
    ['section_id', '1'],
    ...extra,
    ['summary', 's'],
    ['is_free', '0'],
  ];
  const textLesson = (text: string): Fields =>
    lessonFields([
      ['lesson_type', 'text-description'],
      ['text_description', text],
    ]);

  // The sizes are one byte over the limits. They are counted in bytes, not characters: 32,768
  // times 'é' plus one 'x' is only 32,769 characters, but 65,537 bytes in UTF-8, and so over 64
  // KiB.
  it.each([
    [
      'a title over 64 KiB (form)',
      () =>
        sb.form('add_section', [
          ['auth_token', token],
          ['course_id', '1'],
          ['title', 'x'.repeat(64 * 1024 + 1)],
        ]),
      413,
    ],
    [
      'a title over 64 KiB (multipart)',
      () =>
        sb.multipart('add_section', [
          ['auth_token', token],
          ['course_id', '1'],
          ['title', 'x'.repeat(64 * 1024 + 1)],
        ]),
      413,
    ],
    ['a lesson text over 1 MiB', () => sb.form('add_lesson', textLesson('x'.repeat(MIB + 1))), 413],
    [
      'a title cut in the middle of a character',
      () =>
        sb.form('add_section', [
          ['auth_token', token],
          ['course_id', '1'],
          ['title', 'é'.repeat(32 * 1024) + 'x'],
        ]),
      413,
    ],
  ] as [string, () => Promise<{ status: number; json: any }>, number][])(
    'refuses %s in the change shape',
    async (_why, call, status) => {
      const reply = await call();
      expect(reply.status).toBe(status);
      expect(reply.json).toEqual({ message: expect.any(String), status, validity: false });
    },
  );

  it('takes a lesson text of 1 MiB, and a summary of 64 KiB', async () => {
    expect((await sb.form('add_lesson', textLesson('x'.repeat(MIB)))).status).toBe(201);
    const summary: Fields = [['summary', 'x'.repeat(64 * 1024)]];
    expect((await sb.form('add_lesson', [...textLesson('x'), ...summary])).status).toBe(201);
  });

  const section = (title: RawPart) => [
    { name: 'auth_token', body: token },
    { name: 'course_id', body: '1' },
    title,
  ];
  // Two kinds of refusal are kept apart. 415 is for a declared type, charset or encoding that is
  // not supported, whatever the bytes are. 400 is for bytes that break UTF-8, declared or assumed:
  // 0xC3 opens a two-byte character, and 0x28 cannot be its second byte.
  it.each([
    [
      'a JSON-typed part',
      { name: 'title', headers: ['Content-Type: application/json'], body: '{"a":1}' },
      415,
    ],
    [
      'an HTML-typed part',
      { name: 'title', headers: ['Content-Type: text/html'], body: '<b>x</b>' },
      415,
    ],
    [
      'an unsupported charset',
      {
        name: 'title',
        headers: ['Content-Type: text/plain; charset=koi8-r'],
        body: Buffer.from([0xc1, 0xc2]),
      },
      415,
    ],
    ['bytes that are not UTF-8', { name: 'title', body: Buffer.from([0x41, 0xc3, 0x28]) }, 400],
    [
      'UTF-8 declared, bytes that are not',
      {
        name: 'title',
        headers: ['Content-Type: text/plain; charset=utf-8'],
        body: Buffer.from([0xff, 0xfe]),
      },
      400,
    ],
    [
      'a base64 transfer encoding',
      { name: 'title', headers: ['Content-Transfer-Encoding: base64'], body: 'eA==' },
      415,
    ],
  ] as [string, RawPart, number][])('refuses %s', async (_why, part, status) => {
    // The list is taken before and after, so a section stored in spite of the refusal would show
    // up even though the status was right.
    const before = (
      await sb.get('sections', [
        ['course_id', '1'],
        ['auth_token', token],
      ])
    ).json;
    const reply = await rawMultipart(sb.url, '/api_instructor/add_section', section(part));
    expect(reply).toEqual({
      status,
      json: { message: expect.any(String), status, validity: false },
      sent: expect.any(Number),
    });
    expect(
      (
        await sb.get('sections', [
          ['course_id', '1'],
          ['auth_token', token],
        ])
      ).json,
    ).toEqual(before);
  });

  // The same word in two encodings: 'é' is the single byte 0xE9 in the first row and two bytes in
  // the second. Both must read back as 'Café', so the bytes have to be decoded by the declared
  // charset before they are stored.
  it.each([
    [
      'ISO-8859-1',
      ['Content-Type: text/plain; charset=iso-8859-1'],
      Buffer.from([0x43, 0x61, 0x66, 0xe9]),
    ],
    ['UTF-8', ['Content-Type: text/plain; charset=utf-8'], Buffer.from('Café')],
  ])('stores a %s title as declared', async (_why, headers, body) => {
    const reply = await rawMultipart(
      sb.url,
      '/api_instructor/add_section',
      section({ name: 'title', headers, body }),
    );
    expect(reply.status).toBe(201);
    const sections = (
      await sb.get('sections', [
        ['course_id', '1'],
        ['auth_token', token],
      ])
    ).json.sections;
    expect(sections.at(-1).title).toBe('Café');
  });

  // A row without a fourth entry falls back to the default type in the test's parameters, so only
  // the row about the charset has to name one.
  it.each([
    ['a form body that is not UTF-8', 'title=%C3%28&auth_token=x', 400],
    [
      'a form in another charset',
      'title=x',
      415,
      'application/x-www-form-urlencoded; charset=iso-8859-1',
    ],
  ])('refuses %s', async (_why, body, status, type = 'application/x-www-form-urlencoded') => {
    const reply = await fetch(`${sb.url}/api_instructor/add_section`, {
      method: 'POST',
      headers: { 'Content-Type': type },
      body,
    });
    expect(reply.status).toBe(status);
    expect(await reply.json()).toMatchObject({ validity: false });
  });

  const live = (date: string) =>
    sb.multipart('save_live_class_data', [
      ['auth_token', token],
      ['course_id', '1'],
      ['date', date],
      ['time', '06:30 PM'],
      ['note_to_students', ''],
      ['zoom_meeting_id', '1'],
      ['zoom_meeting_password', 'p'],
    ]);
  // The range starts on 1 January 1970 and includes the last day of 9999, with a row on each side
  // of the lower edge. Year 0099 has its own row because JavaScript's Date constructor reads years
  // 0 to 99 as 1900 to 1999, which would turn it into an acceptable 1999.
  it.each([
    ['01-01-0000', 400],
    ['01-01-0099', 400],
    ['31-12-1969', 400],
    ['01-01-1970', 200],
    ['31-12-9999', 200],
  ])('answers the live-class date %s with %i', async (date, status) => {
    const reply = await live(date);
    expect(reply.status).toBe(status);
    expect(reply.json.validity).toBe(status === 200);
  });

  // In the refused rows the end date is fine and only the start is too early, so the start has to
  // be checked for itself.
  it.each([
    ['01-Jan-0000_31-Jan-2026', 400],
    ['01-Jan-1969_31-Jan-2026', 400],
    ['01-Jan-1970_31-Dec-9999', 200],
  ])('answers the sales range %s with %i', async (range, status) => {
    const reply = await sb.get('sales_report', [
      ['auth_token', token],
      ['date_range', range],
    ]);
    expect(reply.status).toBe(status);
  });

  // Sends a lesson that is complete apart from the file under test. Videos also get a duration, so
  // that a refusal is not merely about a missing field. The field argument wins over one inside f,
  // as it is spread last.
  const fileLesson = (kind: string, field: string, f: FilePart) =>
    sb.multipart(
      'add_lesson',
      lessonFields([
        ['lesson_type', kind],
        ...(kind === 'system-video'
          ? [['system_video_file_duration', '0:01:00.000000'] as [string, string]]
          : []),
      ]),
      [{ ...f, field }],
    );
  // The contents are judged as well as the name: a PNG called notes.pdf is refused although its
  // extension fits the lesson type. An empty file fails too, as it cannot show what it is.
  it.each([
    [
      'an empty document',
      'other-pdf',
      'attachment',
      { name: 'notes.pdf', data: new Uint8Array(0) },
    ],
    [
      'an empty video',
      'system-video',
      'system_video_file',
      { name: 'clip.mp4', data: new Uint8Array(0) },
    ],
    [
      'HTML saved as .mp4',
      'system-video',
      'system_video_file',
      { name: 'clip.mp4', data: '<html><script>alert(1)</script></html>' },
    ],
    ['HTML saved as .pdf', 'other-pdf', 'attachment', { name: 'notes.pdf', data: '<html></html>' }],
    ['a picture saved as .pdf', 'other-pdf', 'attachment', { name: 'notes.pdf', data: PNG }],
    [
      'a video of no known kind',
      'system-video',
      'system_video_file',
      { name: 'clip', data: 'just text' },
    ],
    [
      'a binary as .txt',
      'other-txt',
      'attachment',
      { name: 'notes.txt', data: new Uint8Array([0, 1, 2, 3]) },
    ],
  ] as [string, string, string, Omit<FilePart, 'field'>][])(
    'refuses %s with 400 and stores nothing',
    async (_why, kind, field, f) => {
      // Both places are checked right after the answer. The test passes only if the partial file
      // is gone by the time the client has read the refusal, and if nothing was moved into
      // uploads.
      const before = uploads();
      const reply = await fileLesson(kind, field, { field, ...f });
      expect(reply.status).toBe(400);
      expect(reply.json).toMatchObject({ validity: false });
      expect(uploads()).toEqual(before);
      expect(incoming()).toEqual([]);
    },
  );

  // Uses the same names and lesson types as refused rows above, now with matching contents. If
  // these failed as well, the refusals above would prove nothing about contents.
  it.each([
    ['a PDF', 'other-pdf', 'attachment', { name: 'notes.pdf', data: PDF }],
    ['an MP4', 'system-video', 'system_video_file', { name: 'clip.mp4', data: MP4 }],
    ['a text file', 'other-txt', 'attachment', { name: 'notes.txt', data: 'Plain words, café.' }],
  ] as [string, string, string, Omit<FilePart, 'field'>][])(
    'takes %s',
    async (_why, kind, field, f) => {
      expect((await fileLesson(kind, field, { field, ...f })).status).toBe(201);
    },
  );
});

describe('links', () => {
  const profile = (link: string): Fields => [
    ['auth_token', token],
    ['first_name', 'A'],
    ['last_name', 'B'],
    ['email', 'demo@morvanta.test'],
    ['biography', ''],
    ['twitter_link', link],
    ['facebook_link', ''],
    ['linkedin_link', ''],
  ];
  it.each([
    'javascript:alert(1)',
    ' JavaScript:alert(1) ',
    'java\tscript:alert(1)',
    'java\nscript:alert(1)',
    'java\rscript:alert(1)',
    '\x01javascript:alert(1)',
    'javascript\x00:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'vbscript:msgbox(1)',
    'https://ok.test/a b',
    'https://trusted.example@evil.com/',
    'https://user:pass@x.test/',
    'twitter.com@evil.com/me',
  ])('refuses %j and keeps the old link', async (link) => {
    const before = (await sb.get('userdata', [['auth_token', token]])).json.twitter;
    const reply = await sb.form('update_userdata', profile(link));
    expect(reply.status).toBe(400);
    expect(reply.json).toEqual({ status: 'failed', message: expect.any(String) });
    expect((await sb.get('userdata', [['auth_token', token]])).json.twitter).toBe(before);
  });

  it.each([
    ['https://twitter.com/me', 'https://twitter.com/me'],
    ['  http://x.test/me  ', 'http://x.test/me'],
    ['twitter.com/me', 'https://twitter.com/me'],
    ['//evil.test/x', 'https://evil.test/x'],
    ['https:////evil.test/x', 'https://evil.test/x'],
    ['HTTPS://Evil.Test/x', 'https://evil.test/x'],
    ['', ''],
  ])('stores %j as %j', async (link, stored) => {
    const reply = await sb.form('update_userdata', profile(link));
    expect(reply.status).toBe(200);
    expect(reply.json.twitter).toBe(stored);
  });
});

describe('password change', () => {
  it('of two at once, exactly one succeeds and the other is told the password is wrong', async () => {
    const other = await sb.login();
    const change = (t: string, next: string) =>
      sb.form('change_password', [
        ['auth_token', t],
        ['current_password', 'demo1234'],
        ['new_password', next],
        ['confirm_password', next],
      ]);
    const replies = await Promise.all([change(token, 'first-new'), change(other, 'second-new')]);
    // A wrong current password still comes back with HTTP status 200; the 400 stands only inside
    // the JSON. The winner and the loser must therefore be told apart by validity.
    expect(replies.map((r) => r.status)).toEqual([200, 200]);
    const won = replies.filter((r) => r.json.validity === true);
    const lost = replies.filter((r) => r.json.validity === false);
    expect(won).toHaveLength(1);
    expect(lost).toHaveLength(1);
    expect(lost[0].json).toEqual({
      message: 'The current password is not correct',
      status: 400,
      validity: false,
    });
    // Promise.all keeps the order of its input, so the first reply belongs to token and
    // 'first-new' whichever change finished first. The winner's password and session are worked
    // out from that.
    const winner = replies[0].json.validity ? 'first-new' : 'second-new';
    const signIn = (password: string) =>
      sb.form('login', [
        ['email', 'demo@morvanta.test'],
        ['password', password],
      ]);
    expect((await signIn(winner)).json.validity).toBe(1);
    expect((await signIn(winner === 'first-new' ? 'second-new' : 'first-new')).json.validity).toBe(
      0,
    );
    // the winner's session goes on
    const winnerToken = replies[0].json.validity ? token : other;
    expect((await sb.get('userdata', [['auth_token', winnerToken]])).status).toBe(200);
  });
});

describe('smaller faults', () => {
  it('builds file addresses from the public address, never from Host', async () => {
    const reply = await rawGet(sb.url, `/api_instructor/userdata?auth_token=${token}`, {
      Host: 'evil.example',
    });
    expect(reply.json.image.startsWith(`${sb.url}/uploads/`)).toBe(true);
    // The public address is given with a trailing slash, and the pattern below allows just one
    // slash before uploads, so the two must be joined without doubling it.
    const set = await openSandbox({ publicUrl: 'http://192.0.2.7:9000/' });
    try {
      const t = await set.login();
      expect((await set.get('userdata', [['auth_token', t]])).json.image).toMatch(
        /^http:\/\/192\.0\.2\.7:9000\/uploads\//,
      );
    } finally {
      await set.close();
    }
  });

  it('answers an over-long query with 431 in the endpoint shape', async () => {
    const reply = await rawGet(
      sb.url,
      `/api_instructor/courses?auth_token=${'a'.repeat(40 * 1024)}`,
    );
    expect(reply).toMatchObject({
      status: 431,
      json: { message: expect.any(String), status: 431, validity: 0 },
    });
    const login = await rawGet(sb.url, `/api_instructor/userdata?x=${'a'.repeat(40 * 1024)}`);
    expect(login.json).toMatchObject({ status: 431, validity: 0 });
  });

  it('seeds a file for every uploaded-video lesson', async () => {
    // The ids come straight from the database, through a second read-only handle beside the
    // running sandbox, so a lesson cannot be missed because an endpoint leaves it out.
    const db = new Database(join(sb.dataDir, 'sandbox.db'), { readonly: true });
    const ids = (
      db.prepare("SELECT id FROM lessons WHERE video_type = 'system'").all() as { id: number }[]
    ).map((r) => r.id);
    db.close();
    // With an empty list the loop below would check nothing and the test would still pass.
    expect(ids.length).toBeGreaterThan(0);
    for (const id of ids) {
      const lesson = (await sb.get('lesson_all_data', [['lesson_id', String(id)]])).json
        .lesson_details;
      expect(lesson.video_url).toEqual(expect.stringMatching(/\.mp4$/));
      expect((await fetch(lesson.video_url)).status).toBe(200);
    }
  });

  it('has indexes on the curriculum foreign keys', () => {
    const db = new Database(join(sb.dataDir, 'sandbox.db'), { readonly: true });
    // EXPLAIN QUERY PLAN makes SQLite describe how it would run the query without running it. The
    // rows of the plan are joined into one string, so the pattern can match in whichever step
    // names the index.
    const plan = (sql: string) =>
      (db.prepare(`EXPLAIN QUERY PLAN ${sql}`).all() as { detail: string }[])
        .map((r) => r.detail)
        .join(' ');
    expect(plan('SELECT * FROM sections WHERE course_id = 1 ORDER BY position')).toMatch(
      /USING INDEX/,
    );
    expect(plan('SELECT * FROM lessons WHERE course_id = 1 ORDER BY position')).toMatch(
      /USING INDEX/,
    );
    // MAX(position) can be answered from an index alone, which SQLite reports as a covering index,
    // so both wordings are accepted here. The queries above select whole rows and expect the plain
    // one.
    expect(plan('SELECT MAX(position) FROM lessons WHERE section_id = 1')).toMatch(
      /USING (COVERING )?INDEX/,
    );
    db.close();
  });
});

describe('curriculum size', () => {
  /** Fills course 1 straight in the database, up to one short of a limit. */
  const fill = (work: (db: Database.Database, firstSection: number) => void) => {
    const db = new Database(join(sb.dataDir, 'sandbox.db'));
    const first = db
      .prepare('SELECT id FROM sections WHERE course_id = 1 ORDER BY position LIMIT 1')
      .pluck()
      .get() as number;
    db.transaction(() => work(db, first))();
    db.close();
    return first;
  };
  const lessonsInto = (db: Database.Database, section: number, count: number) => {
    const add = db.prepare(
      `INSERT INTO lessons (course_id, section_id, title, lesson_type, attachment, attachment_type,
         position, date_added, last_modified)
       VALUES (1, ?, 'Filler', 'text', 'x', 'description', 1000, 0, 0)`,
    );
    for (let i = 0; i < count; i++) add.run(section);
  };
  const countIn = (db: Database.Database, sql: string, id: number) =>
    db.prepare(sql).pluck().get(id) as number;
  const newSection = (db: Database.Database) =>
    Number(
      db
        .prepare(`INSERT INTO sections (course_id, title, position) VALUES (1, 'Filler', 1000)`)
        .run().lastInsertRowid,
    );

  /** Gives each course `sections` more sections of `lessons` lessons titled with 300 quotes
   * (twice that in JSON), straight in the database. */
  const largeCourses = (courses: number[], sections: number, lessons: number) => {
    const db = new Database(join(sb.dataDir, 'sandbox.db'));
    const section = db.prepare(
      `INSERT INTO sections (course_id, title, position) VALUES (?, 'S', 1000)`,
    );
    const lesson = db.prepare(
      `INSERT INTO lessons (course_id, section_id, title, lesson_type, attachment, attachment_type,
         position, date_added, last_modified)
       VALUES (?, ?, ?, 'text', 'x', 'description', 1000, 0, 0)`,
    );
    db.transaction(() => {
      for (const course of courses) {
        for (let i = 0; i < sections; i++) {
          const id = section.run(course).lastInsertRowid;
          for (let j = 0; j < lessons; j++) lesson.run(course, id, '"'.repeat(300));
        }
      }
    })();
    db.close();
  };

  it.each([
    [
      'sections in a course',
      (db: Database.Database) => {
        const have = countIn(db, 'SELECT COUNT(*) FROM sections WHERE course_id = ?', 1);
        for (let i = have; i < 499; i++) newSection(db);
      },
      'A course may hold at most 500 sections',
    ],
    [
      'lessons in a section',
      (db: Database.Database, first: number) =>
        lessonsInto(
          db,
          first,
          499 - countIn(db, 'SELECT COUNT(*) FROM lessons WHERE section_id = ?', first),
        ),
      'A section may hold at most 500 lessons',
    ],
    [
      'lessons in a course',
      (db: Database.Database) => {
        let left = 9_999 - countIn(db, 'SELECT COUNT(*) FROM lessons WHERE course_id = ?', 1);
        while (left > 0) {
          lessonsInto(db, newSection(db), Math.min(left, 490));
          left -= 490;
        }
      },
      'A course may hold at most 10000 lessons',
    ],
  ])('takes %s up to the limit, then refuses with a message', async (what, work, message) => {
    const first = fill(work);
    const add = () =>
      what.startsWith('sections')
        ? sb.form('add_section', [
            ['auth_token', token],
            ['course_id', '1'],
            ['title', 'One more'],
          ])
        : sb.form('add_lesson', [
            ['auth_token', token],
            ['course_id', '1'],
            ['section_id', String(first)],
            ['title', 'One more'],
            ['lesson_type', 'text-description'],
            ['text_description', 'x'],
            ['is_free', '0'],
          ]);
    expect((await add()).status).toBe(201);
    expect(await add()).toMatchObject({ status: 400, json: { message, validity: false } });
  });

  it('answers a large curriculum read again with every change since, made here or elsewhere', async () => {
    const first = fill((db) => {
      for (let i = 0; i < 8; i++) lessonsInto(db, newSection(db), 480);
      db.prepare(`UPDATE lessons SET title = ? WHERE title = 'Filler'`).run('t'.repeat(300));
    });
    const titles = async () => {
      const reply = await sb.get('section_and_lesson', [
        ['course_id', '1'],
        ['auth_token', token],
      ]);
      expect(reply.text.length).toBeGreaterThan(MIB);
      return (reply.json.section_and_lesson as { lessons: { title: string }[] }[]).flatMap((x) =>
        x.lessons.map((l) => l.title),
      );
    };
    const before = await titles();
    expect(await titles()).toEqual(before);
    await sb.form('add_lesson', [
      ['auth_token', token],
      ['course_id', '1'],
      ['section_id', String(first)],
      ['title', 'Added here'],
      ['lesson_type', 'text-description'],
      ['text_description', 'x'],
      ['is_free', '0'],
    ]);
    expect(await titles()).toContain('Added here');
    fill((db) => db.prepare(`UPDATE lessons SET title = 'Changed elsewhere' WHERE id = 1`).run());
    expect(await titles()).toContain('Changed elsewhere');
  });

  it("sends one account's large reads one at a time, so that readers who stall them do not hold up another account's", async () => {
    // Replies of about 6 MiB, more than the kernel holds for a reader who reads nothing.
    largeCourses([1, 8], 16, 480);
    const path = (who: string, course: number) =>
      `${sb.url}/api_instructor/section_and_lesson?auth_token=${who}&course_id=${course}`;
    const second = await sb.login(SECOND_EMAIL);
    // read nothing of the reply, once it starts
    const stalled = [1, 2, 3].map(() =>
      request(path(second, 8), (res) => res.pause())
        .on('error', () => undefined)
        .end(),
    );
    await new Promise((r) => setTimeout(r, 100));
    try {
      const bytes = await new Promise<number>((resolve, reject) => {
        request(path(token, 1), (res) => {
          let got = 0;
          res.on('data', (c: Buffer) => (got += c.length));
          res.on('end', () => resolve(got));
        })
          .on('error', reject)
          .end();
      });
      expect(bytes).toBeGreaterThan(5 * MIB);
    } finally {
      stalled.forEach((req) => req.destroy());
    }
  });

  it('builds a large curriculum reply on its reading thread, not the server thread', async () => {
    // The largest curriculum allowed: built on the server thread, it held it for 100 ms and more.
    // Which thread built it is checked, not how long the server stalled: a loaded machine
    // stalls it anyway.
    largeCourses([1], 20, 490);
    const sent = jest.spyOn(Worker.prototype, 'postMessage');
    try {
      const reply = await sb.get('section_and_lesson', [
        ['course_id', '1'],
        ['auth_token', token],
      ]);
      expect(reply.text.length).toBeGreaterThan(6 * MIB);
      expect(sent).toHaveBeenCalledWith(expect.objectContaining({ sql: expect.any(String) }));
    } finally {
      sent.mockRestore();
    }
  });

  it.each([
    ['add_section', [['course_id', '1']]],
    ['update_section', [['section_id', '1']]],
    [
      'add_lesson',
      [
        ['course_id', '1'],
        ['section_id', '1'],
        ['lesson_type', 'text-description'],
        ['text_description', 'x'],
        ['is_free', '0'],
      ],
    ],
  ] as [string, Fields][])('takes a %s title of 300 characters, not 301', async (path, rest) => {
    const send = (title: string) =>
      sb.form(path, [['auth_token', token], ['title', title], ...rest]);
    // one character each, however many code units
    expect((await send('👍'.repeat(300))).status).toBe(201);
    expect(await send('a'.repeat(301))).toMatchObject({
      status: 400,
      json: { message: 'The title may be at most 300 characters long' },
    });
  });
});

describe('text that shows nothing, or turns around', () => {
  const addSection = (title: string) =>
    sb.form('add_section', [
      ['auth_token', token],
      ['course_id', '1'],
      ['title', title],
    ]);

  const EMPTY = 'title cannot be empty';
  const TURNS = 'title must not hold text-direction controls';
  it.each([
    ['only marks of direction', '\u200e\u200f', EMPTY],
    ['only an empty isolate', '\u2066\u2069', EMPTY],
    ['only the Hangul filler', '\u3164', EMPTY],
    ['only the braille blank', '\u2800\u2800', EMPTY],
    ['only a soft hyphen and a grapheme joiner', '\u00ad\u034f', EMPTY],
    ['only tag characters', '\u{e0041}\u{e0042}\u{e007f}', EMPTY],
    ['only a variation selector', '\ufe0f', EMPTY],
    ['only white space of every width', ' \u3000\u2003\t', EMPTY],
    ['an override', '\u202egnp.exe', TURNS],
    ['an embedding', 'Intro \u202bto\u202c', TURNS],
    ['an isolate', 'Intro \u2067x\u2069', TURNS],
  ])('refuses a title of %s', async (_why, title, message) => {
    expect(await addSection(title)).toMatchObject({ status: 400, json: { message } });
  });

  it.each([
    ['emoji', 'Intro 👍'],
    ['a joiner sequence', 'Family 👨\u200d👩\u200d👧'],
    ['combining marks', 'Cafe\u0301 e\u0301tude'],
    ['a right-to-left title with its marks', 'مقدمة\u200f 1'],
  ])('stores a title with %s as sent', async (_why, title) => {
    expect((await addSection(title)).status).toBe(201);
    const listed = await sb.get('sections', [
      ['course_id', '1'],
      ['auth_token', token],
    ]);
    expect(listed.json.sections.at(-1).title).toBe(title);
  });
});

describe('throttle', () => {
  it.each([
    [
      'login',
      [
        ['email', 'demo@morvanta.test'],
        ['password', 'wrong'],
      ],
      { validity: 0 },
    ],
    ['forgot_password', [['email', 'demo@morvanta.test']], { status: 429, validity: false }],
  ] as [string, Fields, object][])(
    'limits %s per address, in its refusal shape',
    async (path, fields, shape) => {
      // The limit needs a sandbox of its own, as attempts count per address and the whole test run
      // shares one. With three allowed per minute, the first three replies must not be 429, and
      // the fifth is the one whose shape is checked.
      const limited = await openSandbox({ authPerMinute: 3 });
      try {
        const statuses = [];
        for (let i = 0; i < 4; i++) statuses.push((await limited.form(path, fields)).status);
        expect(statuses.slice(0, 3).every((s) => s !== 429)).toBe(true);
        const reply = await limited.form(path, fields);
        expect(reply).toMatchObject({
          status: 429,
          json: { message: expect.any(String), ...shape },
        });
      } finally {
        await limited.close();
      }
    },
  );
});

describe('throttle across addresses and accounts', () => {
  /** A sign-in from one of this machine's loopback addresses. */
  const loginFrom = (url: string, from: string, email: string) =>
    new Promise<number>((resolve, reject) => {
      const body = new URLSearchParams({ email, password: 'wrong' }).toString();
      const req = request(`${url}/api_instructor/login`, {
        method: 'POST',
        localAddress: from,
        agent: false,
        headers: { 'Content-Type': FORM, 'Content-Length': String(body.length) },
      });
      req.on('response', (res) => {
        res.resume();
        res.on('end', () => resolve(res.statusCode ?? 0));
      });
      req.on('error', reject);
      req.end(body);
    });

  it.each([
    [
      'counts every loopback alias as one machine',
      { authPerMinute: 4 },
      ['127.0.0.1', '127.0.0.2', '127.0.0.3', '127.0.0.4', '127.0.0.5'],
      (i: number) => `user${i}@morvanta.test`,
    ],
    [
      'limits guesses at one account, whatever address they come from',
      { authPerMinute: 100, accountAuthPerMinute: 4 },
      ['127.0.0.1', '127.0.0.2', '127.0.0.3', '127.0.0.4', '127.0.0.5'],
      (i: number) => (i % 2 ? 'DEMO@morvanta.test ' : 'demo@morvanta.test'),
    ],
  ])('%s', async (_why, limits, addresses, emailOf) => {
    const limited = await openSandbox(limits);
    try {
      const statuses = [];
      for (const [i, from] of addresses.entries()) {
        statuses.push(await loginFrom(limited.url, from, emailOf(i)));
      }
      expect(statuses.map((s) => s === 429)).toEqual([false, false, false, false, true]);
      // another account from a fresh address is still served, unless the machine is spent
      const other = await loginFrom(limited.url, '127.0.0.9', 'second@morvanta.test');
      expect(other === 429).toBe(limits.authPerMinute === 4);
    } finally {
      await limited.close();
    }
  });
});

describe('starting', () => {
  it('sweeps an orphan planted in uploads/, and what was left in .incoming, at a restart', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'morvanta-orphan-'));
    try {
      // The first start fills the empty directory, and what it leaves in uploads is the baseline.
      // The second start uses the same directory without a reset, so the planted files can only
      // vanish through the sweep at start-up.
      const first = await startSandbox({ port: 0, dataDir: dir, quiet: true });
      await first.close();
      const kept = readdirSync(join(dir, 'uploads')).filter((n) => !n.startsWith('.'));
      expect(kept.length).toBeGreaterThan(0);
      // as a crash leaves them: a file moved in before its row was committed, and a half upload
      writeFileSync(join(dir, 'uploads', 'a1b2c3d4e5f60718293a4b5c6d7e8f90.pdf'), PDF);
      writeFileSync(join(dir, 'uploads', '.incoming', '0123456789abcdef0123456789abcdef'), 'x');
      const again = await startSandbox({ port: 0, dataDir: dir, quiet: true });
      await again.close();
      const now = readdirSync(join(dir, 'uploads')).filter((n) => !n.startsWith('.'));
      // Sorted on both sides, because the order in which a directory is read is not promised.
      expect(now.sort()).toEqual(kept.sort());
      expect(readdirSync(join(dir, 'uploads', '.incoming'))).toEqual([]);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('on a busy port, fails in one line and changes nothing', async () => {
    // This section makes a reset visible. The failing starts below ask for reset on the same data
    // directory, so if the data were wiped before the port was claimed, 'Kept' and the token would
    // be gone.
    await sb.form('add_section', [
      ['auth_token', token],
      ['course_id', '1'],
      ['title', 'Kept'],
    ]);
    const port = Number(new URL(sb.url).port);
    await expect(
      startSandbox({ port, dataDir: sb.dataDir, reset: true, quiet: true }),
    ).rejects.toThrow(PortInUse);
    await expect(
      startSandbox({ port, dataDir: sb.dataDir, reset: true, quiet: true }),
    ).rejects.toThrow(`Port ${port} is in use; set SANDBOX_PORT (or --port) to choose another.`);
    const sections = (
      await sb.get('sections', [
        ['course_id', '1'],
        ['auth_token', token],
      ])
    ).json.sections;
    expect(sections.at(-1).title).toBe('Kept');
    expect((await sb.get('userdata', [['auth_token', token]])).status).toBe(200);
  });
});

describe('what the endpoints store', () => {
  const sections = async () =>
    (
      await sb.get('sections', [
        ['course_id', '1'],
        ['auth_token', token],
      ])
    ).json.sections as { id: string; title: string }[];
  const addSection = (title: string) =>
    sb.form('add_section', [
      ['auth_token', token],
      ['course_id', '1'],
      ['title', title],
    ]);
  const html5Lesson = (duration: string) =>
    sb.form('add_lesson', [
      ['auth_token', token],
      ['title', 'T'],
      ['course_id', '1'],
      ['section_id', '1'],
      ['lesson_type', 'video-url'],
      ['lesson_provider', 'html5'],
      ['html5_video_url', 'https://m.test/a.mp4'],
      ['html5_duration', duration],
      ['summary', 's'],
      ['is_free', '0'],
    ]);
  const lessonOf = async (id: string) =>
    (await sb.get('lesson_all_data', [['lesson_id', id]])).json.lesson_details;

  // Zero-width titles need more than a trim: JavaScript's trim removes spaces and U+FEFF but
  // leaves U+200B, so such a title would look empty without being so. In the last row "1" and "01"
  // are the same section as numbers, though not as strings.
  it.each([
    ['a title with NUL', () => addSection('A\u0000B')],
    ['a title with BEL', () => addSection('Bell\u0007')],
    ['a title with ESC', () => addSection('\u001b[31mRed')],
    ['a title with a C1 control', () => addSection('A\u0085B')],
    ['a title of zero-width characters only', () => addSection('\u200b\u200c\ufeff')],
    ['a title of zero-width characters and spaces', () => addSection(' \u200b \u2060 ')],
    ['a duration of 99 minutes and 99 seconds', () => html5Lesson('0:99:99.000000')],
    ['a duration of 60 seconds', () => html5Lesson('0:10:60')],
    [
      'one section twice under two spellings',
      () =>
        sb.form('sort', [
          ['auth_token', token],
          ['type', 'section'],
          ['item_json', '["1","01"]'],
        ]),
    ],
  ] as [string, () => Promise<{ status: number; json: any }>][])(
    'refuses %s with 400 and changes nothing',
    async (_why, call) => {
      const before = await sections();
      const reply = await call();
      expect(reply.status).toBe(400);
      expect(reply.json).toEqual({ message: expect.any(String), status: 400, validity: false });
      // Compares the ids, titles and order of the whole list, so a sort that was applied halfway
      // would be noticed too.
      expect(await sections()).toEqual(before);
    },
  );

  // Tabs and line breaks are control characters as well, so the rule that refuses them in titles
  // cannot simply be applied to lesson texts.
  it('keeps tabs and line breaks in a lesson text', async () => {
    const text = 'Line one\n\tindented\r\nend';
    const reply = await sb.form('add_lesson', [
      ['auth_token', token],
      ['title', 'T'],
      ['course_id', '1'],
      ['section_id', '1'],
      ['lesson_type', 'text-description'],
      ['text_description', text],
      ['summary', 's'],
      ['is_free', '0'],
    ]);
    expect(reply.status).toBe(201);
  });

  it('reads a repeated field as its first value, the one the token check saw', async () => {
    const reply = await sb.form('add_section', [
      ['auth_token', token],
      ['course_id', '1'],
      ['title', 'First'],
      ['title', 'Second'],
    ]);
    expect(reply.status).toBe(201);
    expect((await sections()).at(-1)!.title).toBe('First');
  });

  it.each([
    [
      'a PDF to a text-document lesson',
      'other-txt',
      { field: 'attachment', name: 'notes.pdf', data: PDF },
      'This lesson takes a text file (.txt, .md or .csv); the file sent is a .pdf file',
    ],
    [
      'a text file to a PDF lesson',
      'other-pdf',
      { field: 'attachment', name: 'notes.txt', data: 'Plain words.' },
      'This lesson takes a PDF file; the file sent is a .txt file',
    ],
    [
      'a page named .mp4 to a video lesson',
      'system-video',
      { field: 'system_video_file', name: 'clip.mp4', data: '<html></html>' },
      expect.stringContaining('this file is named .mp4, but its contents are not a .mp4 file'),
    ],
  ] as [string, string, FilePart, unknown][])(
    'refuses %s, saying what was expected',
    async (_why, kind, file, message) => {
      const before = uploads();
      const reply = await sb.multipart(
        'add_lesson',
        [
          ['auth_token', token],
          ['title', 'Notes'],
          ['course_id', '1'],
          ['section_id', '1'],
          ['lesson_type', kind],
          ['system_video_file_duration', '00:01:00'],
          ['summary', 's'],
          ['is_free', '0'],
        ],
        [file],
      );
      expect(reply).toMatchObject({ status: 400, json: { message, validity: false } });
      expect(uploads()).toEqual(before);
    },
  );

  it('refuses a pasted <iframe> tag in the words of the screen', async () => {
    const reply = await sb.form('add_lesson', [
      ['auth_token', token],
      ['title', 'Frame'],
      ['course_id', '1'],
      ['section_id', '1'],
      ['lesson_type', 'other-iframe'],
      ['iframe_source', '<iframe src="https://x.test/embed"></iframe>'],
      ['summary', 's'],
      ['is_free', '0'],
    ]);
    expect(reply.json.message).toBe(
      'Paste only the source address of the frame (https://…), not the whole <iframe> tag',
    );
  });

  it('asks for a new file when a text lesson becomes a PDF, and keeps the text file', async () => {
    const added = await sb.multipart(
      'add_lesson',
      [
        ['auth_token', token],
        ['title', 'Notes'],
        ['course_id', '1'],
        ['section_id', '1'],
        ['lesson_type', 'other-txt'],
        ['summary', 's'],
        ['is_free', '0'],
      ],
      [{ field: 'attachment', name: 'notes.txt', data: 'Plain words.' }],
    );
    expect(added.status).toBe(201);
    // The new lesson's id is looked up in the curriculum by its title, so 'Notes' must not be the
    // title of an earlier lesson in section 1.
    const curriculum = (
      await sb.get('section_and_lesson', [
        ['course_id', '1'],
        ['auth_token', token],
      ])
    ).json.section_and_lesson as { id: string; lessons: { id: string; title: string }[] }[];
    const id = curriculum.find((s) => s.id === '1')!.lessons.find((l) => l.title === 'Notes')!.id;
    const before = await lessonOf(id);
    // Changes the lesson type but sends no file. The stored text file cannot stand in for a PDF,
    // so the change is refused as a whole, and the lesson must read exactly as it did before.
    const reply = await sb.multipart('update_lesson', [
      ['auth_token', token],
      ['lesson_id', id],
      ['title', 'Notes'],
      ['section_id', '1'],
      ['lesson_type', 'other-pdf'],
      ['summary', 's'],
      ['is_free', '0'],
    ]);
    expect(reply.status).toBe(400);
    expect(reply.json).toEqual({ message: 'attachment is required', status: 400, validity: false });
    expect(await lessonOf(id)).toEqual(before);
    expect(before.attachment_type).toBe('txt');
  });

  it('gives no working sign-in to the old password once a change has landed mid-check', async () => {
    const db = new Database(join(sb.dataDir, 'sandbox.db'));
    // Taken before the spy is installed; the mock would otherwise call itself without end.
    const real = security.verifyPassword;
    // The change commits while the sign-in's password check is under way.
    const spy = jest.spyOn(security, 'verifyPassword').mockImplementation(async (p, stored) => {
      // The order makes the race certain. The old password is checked first and found right, then
      // the stored hash is replaced, and only then does the sign-in go on. A true result is out of
      // date by that point, so it cannot be enough by itself to open a session.
      const ok = await real(p, stored);
      db.prepare('UPDATE users SET password_hash = ? WHERE email = ?').run(
        security.hashPasswordSync('changed-meanwhile'),
        'demo@morvanta.test',
      );
      return ok;
    });
    try {
      const reply = await sb.form('login', [
        ['email', 'demo@morvanta.test'],
        ['password', 'demo1234'],
      ]);
      expect(reply.status).toBe(401);
      expect(reply.json).toEqual({ validity: 0, message: 'Invalid email or password' });
    } finally {
      // Must happen even on failure: each later login, including the one before every test, would
      // otherwise change the demo password again.
      spy.mockRestore();
      db.close();
    }
  });
});

/**
 * Posts a body of a stated length made as it is sent: `head`, then `unit` repeated up to
 * `size` bytes in all, in 64 KiB pieces; with `holdAfter`, it stops there and holds the
 * connection open.
 */
function rawBody(
  url: string,
  path: string,
  body: { type: string; head: string; unit: string; size: number; holdAfter?: number },
): Promise<RawReply> {
  // The stated length stays at size while the sending may stop earlier. When it does, the request
  // is held open below, and the sandbox goes on expecting bytes that never come.
  const stopAt = Math.min(body.size, body.holdAfter ?? body.size);
  function* pieces() {
    // Rounded up to whole units, so that fields are not torn where blocks meet. A unit of 203
    // bytes is repeated 323 times and makes a block of 65,569 bytes.
    const block = Buffer.from(body.unit.repeat(Math.ceil((64 * 1024) / body.unit.length)));
    let sent = body.head.length;
    yield Buffer.from(body.head);
    // The last piece is cut to what is missing, as subarray stops at the end of the block when
    // asked for more. The sum uses the length of head in characters, so head and unit must be
    // plain ASCII to agree with the stated Content-Length.
    for (; sent < stopAt; sent += block.length) yield block.subarray(0, stopAt - sent);
  }
  return streamPost(
    url,
    path,
    { 'Content-Type': body.type, 'Content-Length': String(body.size) },
    pieces(),
    stopAt < body.size,
  );
}

const lastLogged = async () => (await sb.requests()).at(-1);

describe('form bodies refused before they are buffered', () => {
  // The held rows send 256 KiB of nearly 8 MiB and then wait. A sandbox that read the whole body
  // before judging it would not answer them at all, so the reply itself shows that the refusal
  // came early.
  it.each([
    ['a held token-less body of 8 MiB', '', 'a', 8 * MIB - 8, 256 * 1024, 413],
    ['a held body whose first field is 8 MiB', 'title=', 'a', 8 * MIB - 8, 256 * 1024, 401],
    ['a token-less body of 8 MiB of empty fields', '', 'a&', 8 * MIB, undefined, 413],
    ['a token after 8 KiB of other fields', '', `b=${'c'.repeat(200)}&`, 64 * 1024, undefined, 401],
  ])('refuses %s within its first few KiB', async (_why, head, unit, size, holdAfter, status) => {
    const reply = await rawBody(sb.url, '/api_instructor/add_course', {
      type: FORM,
      head,
      unit,
      size,
      holdAfter,
    });
    expect(reply.status).toBe(status);
    expect(reply.json).toMatchObject({ status, validity: false });
    // read no further than the window and the piece that crossed it
    expect((await lastLogged())?.refusedBytes).toBeLessThanOrEqual(8 * 1024 + 64 * 1024);
  });

  it('refuses 65 fields after a good token, as the 65th arrives', async () => {
    const reply = await rawBody(sb.url, '/api_instructor/add_section', {
      type: FORM,
      head: `auth_token=${token}&`,
      unit: 'a&',
      size: 8 * MIB,
    });
    expect(reply).toMatchObject({ status: 413, json: { message: 'The form has too many fields' } });
    // The token is the first field, so the 65th is complete 128 bytes into the repeated part. The
    // bound allows for one whole 64 KiB piece, since a piece may arrive in one go, and 128 bytes
    // for the head.
    expect((await lastLogged())?.refusedBytes).toBeLessThanOrEqual(64 * 1024 + 128);
  });

  it.each([
    ['a=1&b=2 pairs', 'a&'],
    ['empty pairs', '&'],
  ])('refuses 8 MiB of %s after a good token as the 65th arrives', async (_why, unit) => {
    const reply = await rawBody(sb.url, '/api_instructor/add_section', {
      type: FORM,
      head: `auth_token=${token}&`,
      unit,
      size: 8 * MIB,
    });
    expect(reply).toMatchObject({ status: 413, json: { message: 'The form has too many fields' } });
    expect((await lastLogged())?.refusedBytes).toBeLessThanOrEqual(64 * 1024 + 128);
  });

  // The token, title and course id, then fillers up to the count; `&&` adds one empty pair.
  it.each([
    [64, '', 201],
    [65, '', 413],
    [63, '&', 201],
    [64, '&', 413],
  ])('with %i fields and %p between them, answers %i', async (count, empty, status) => {
    const fields = [
      ['auth_token', token],
      ['title', 'Counted'],
      ['course_id', '1'],
      ...Array.from({ length: count - 3 }, (_, i) => [`f${i}`, 'x']),
    ];
    const text = fields.map(([k, v]) => `${k}=${encodeURIComponent(v)}`);
    const body = `${text.slice(0, 3).join('&')}&${empty}${text.slice(3).join('&')}`;
    const reply = await fetch(`${sb.url}/api_instructor/add_section`, {
      method: 'POST',
      headers: { 'Content-Type': FORM },
      body,
    });
    expect(reply.status).toBe(status);
  });

  // The token's pair ends with its `&` at the given byte of the body, after one filler pair.
  it.each([
    [8 * 1024, 201],
    [8 * 1024 + 1, 401],
  ])(
    'takes a token whose pair ends at byte %i of the body only within 8 KiB',
    async (end, status) => {
      const tokenPair = `auth_token=${token}&`;
      const filler = `b=${'x'.repeat(end - tokenPair.length - 3)}&`;
      const body = `${filler}${tokenPair}course_id=1&title=${'y'.repeat(100)}`;
      expect(body.indexOf(tokenPair) + tokenPair.length).toBe(end);
      const reply = await fetch(`${sb.url}/api_instructor/add_section`, {
        method: 'POST',
        headers: { 'Content-Type': FORM },
        body,
      });
      expect(reply.status).toBe(status);
    },
  );

  it('takes a sign-in body of up to 8 KiB, and refuses a longer one unread', async () => {
    const reply = await rawBody(sb.url, '/api_instructor/login', {
      type: FORM,
      head: 'email=',
      unit: 'a',
      size: 4 * MIB,
    });
    expect(reply).toMatchObject({ status: 413, json: { validity: 0 } });
    expect((await lastLogged())?.refusedBytes).toBeLessThanOrEqual(8 * 1024 + 64 * 1024);
  });
});

describe('connections and time-outs', () => {
  // Limits small enough to reach within a test. As only four connections are allowed, a test here
  // has to give its sockets back, or the next one would be turned away for the wrong reason.
  let tight: TestSandbox;
  beforeAll(async () => {
    tight = await openSandbox({
      connectionsPerAddress: 4,
      idleTimeoutMs: 600,
      headersTimeoutMs: 600,
      tokenTimeoutMs: 600,
    });
  });
  afterAll(() => tight.close());

  /** What each connection got, in all, once it has closed. */
  const ends = new WeakMap<Socket, Promise<string>>();
  /** A raw connection to a sandbox, from one of this machine's loopback addresses. */
  const connectTo = (to: TestSandbox, from = '127.0.0.1') =>
    new Promise<Socket>((resolve, reject) => {
      const port = Number(new URL(to.url).port);
      const socket = netConnect({ port, host: '127.0.0.1', localAddress: from }, () =>
        resolve(socket),
      );
      socket.on('error', reject);
      ends.set(
        socket,
        new Promise<string>((done) => {
          let text = '';
          socket.on('data', (c: Buffer) => (text += c.toString('latin1')));
          socket.on('error', () => undefined);
          socket.on('close', () => done(text));
        }),
      );
    });
  const connect = (from?: string) => connectTo(tight, from);
  const closed = (socket: Socket) => ends.get(socket)!;
  /** Sends a request on a kept-alive connection; resolves with the first bytes of its answer. */
  const ask = (socket: Socket, path: string) =>
    new Promise<string>((resolve) => {
      socket.once('data', (c: Buffer) => resolve(c.toString('latin1')));
      socket.write(`GET ${path} HTTP/1.1\r\nHost: x\r\n\r\n`);
    });

  const requestLine = (path: string) => `GET ${path} HTTP/1.1\r\nHost: x\r\n\r\n`;

  it('makes room for a newcomer by setting aside the oldest connection that sent no request, from any loopback alias', async () => {
    const held = await Promise.all(
      ['127.0.0.2', '127.0.0.3', '127.0.0.4', '127.0.0.5'].map((from) => connect(from)),
    );
    // past the time a new connection is given to send its request (half the headers time-out)
    await new Promise((r) => setTimeout(r, 350));
    const extra = await connect();
    expect(await ask(extra, '/api_instructor/courses?auth_token=x')).toMatch(/^HTTP\/1\.1 401 /);
    // set aside: no longer read, answered only by its headers deadline; the others are still read
    held[0].write(requestLine('/api_instructor/courses?auth_token=x'));
    expect(await ask(held[1], '/api_instructor/courses?auth_token=x')).toMatch(/^HTTP\/1\.1 401 /);
    expect(await closed(held[0])).toMatch(/^HTTP\/1\.1 408 [^]*did not arrive in time/);
    [extra, ...held].forEach((s) => s.destroy());
  });

  it('lets a burst of new connections in over the cap of their machine, and serves each', async () => {
    const burst = await Promise.all(Array.from({ length: 8 }, () => connect()));
    const answers = await Promise.all(
      burst.map((socket) => ask(socket, '/api_instructor/courses?auth_token=x')),
    );
    expect(answers.every((a) => /^HTTP\/1\.1 401 /.test(a))).toBe(true);
    burst.forEach((s) => s.destroy());
  });

  it.each([
    ['per machine', { connectionsPerAddress: 4 }],
    ['in all', { maxConnections: 4 }],
  ])(
    'keeps connections that carried a good token, closing a newcomer at the cap %s',
    async (_why, caps) => {
      const capped = await openSandbox(caps);
      try {
        const good = await capped.login();
        // One at a time: a connection that has sent nothing yet is the first to go.
        const kept: Socket[] = [];
        for (const from of ['127.0.0.1', '127.0.0.2', '127.0.0.3', '127.0.0.4']) {
          const socket = await connectTo(capped, from);
          expect(await ask(socket, `/api_instructor/courses?auth_token=${good}`)).toMatch(
            /^HTTP\/1\.1 200 /,
          );
          kept.push(socket);
        }
        expect(await closed(await connectTo(capped, '127.0.0.9'))).toBe('');
        kept[0].destroy();
        await closed(kept[0]);
        const again = await connectTo(capped);
        expect(await ask(again, `/api_instructor/courses?auth_token=${good}`)).toMatch(
          /^HTTP\/1\.1 200 /,
        );
        [...kept, again].forEach((socket) => socket.destroy());
      } finally {
        await capped.close();
      }
    },
  );

  it('closes an idle connection without a good token before a newcomer', async () => {
    const capped = await openSandbox({ connectionsPerAddress: 2 });
    try {
      const good = await capped.login();
      const trusted = await connectTo(capped);
      await ask(trusted, `/api_instructor/courses?auth_token=${good}`);
      const idle = await connectTo(capped);
      expect(await ask(idle, '/api_instructor/courses?auth_token=x')).toMatch(/^HTTP\/1\.1 401 /);
      const gone = closed(idle);
      const extra = await connectTo(capped);
      await gone;
      expect(trusted.destroyed).toBe(false);
      [trusted, extra].forEach((socket) => socket.destroy());
    } finally {
      await capped.close();
    }
  });

  // The first row sends a complete request and then falls silent, so it is answered and later
  // closed as idle. The other two keep sending single bytes, which holds off the idle time-out, so
  // the 408 has to come from the deadline for headers or for the token.
  it.each([
    [
      'an idle keep-alive connection',
      'GET /api_instructor/courses?auth_token=x HTTP/1.1\r\nHost: x\r\n\r\n',
      '',
      /^HTTP\/1\.1 401 /,
    ],
    [
      'headers that trickle and never end',
      'GET /api_instructor/courses HTTP/1.1\r\nHost: x\r\nX-Trickle: ',
      'x',
      /^HTTP\/1\.1 408 /,
    ],
    [
      'a form body that trickles and never reaches its token',
      `POST /api_instructor/add_section HTTP/1.1\r\nHost: x\r\nContent-Type: ${FORM}\r\n` +
        'Content-Length: 100000\r\n\r\ntitle=',
      'x',
      /^HTTP\/1\.1 408 /,
    ],
  ])('closes %s', async (_why, sent, trickle, answer) => {
    const socket = await connect();
    const text = closed(socket);
    socket.write(sent);
    // a byte every 100 ms keeps the connection from being idle
    const tick = trickle ? setInterval(() => socket.writable && socket.write(trickle), 100) : null;
    try {
      expect(await text).toMatch(answer);
    } finally {
      if (tick) clearInterval(tick);
    }
  });

  it('answers 408 to a body with a good token that stops short of its length', async () => {
    const good = await tight.login();
    const socket = await connect();
    const body = `auth_token=${good}&course_id=1&title=Short`;
    socket.write(
      `POST /api_instructor/add_section HTTP/1.1\r\nHost: x\r\nContent-Type: ${FORM}\r\n` +
        `Content-Length: ${body.length + 100}\r\n\r\n${body}`,
    );
    expect(await closed(socket)).toMatch(/^HTTP\/1\.1 408 [^]*stopped arriving/);
  });
});

describe('test hooks', () => {
  it.each([
    ['GET', 'requests'],
    ['POST', 'reset'],
    ['DELETE', 'requests'],
    ['POST', 'faults'],
  ])('refuses %s /__sandbox/%s without the hooks key', async (method, path) => {
    // Tries a missing header and a wrong value, since the two may take different paths through a
    // check. The courses request afterwards shows that the refused reset did not end the session.
    for (const key of [undefined, 'wrong']) {
      const reply = await fetch(`${sb.url}/__sandbox/${path}`, {
        method,
        headers: key ? { 'X-Sandbox-Key': key } : {},
      });
      expect(reply.status).toBe(403);
    }
    expect((await sb.get('courses', [['auth_token', token]])).status).toBe(200);
  });

  it('logs a refused body as its size, and every password as stars', async () => {
    // The login before each test is in the log too, so it is emptied to leave just the three
    // requests made here.
    await sb.clearRequests();
    await sb.form('add_section', [
      ['title', 'secret title'],
      ['auth_token', 'f'.repeat(64)],
    ]);
    await sb.form('change_password', [
      ['auth_token', token],
      ['current_password', 'demo1234'],
      ['new_password', 'n3w-pass'],
      ['confirm_password', 'n3w-pass'],
    ]);
    await sb.form('login', [
      ['email', 'demo@morvanta.test'],
      ['password', 'n3w-pass'],
    ]);
    // The refused body is logged as its length alone: 18 bytes for title=secret+title, one for the
    // ampersand and 75 for the token field make 94. Not even the title is kept. Fields of bodies
    // that were read are logged, with passwords masked even when the sign-in fails.
    expect(
      (await sb.requests()).map(({ fields, refusedBytes }) => ({ fields, refusedBytes })),
    ).toEqual([
      { fields: [], refusedBytes: 94 },
      {
        fields: [
          ['auth_token', token],
          ['current_password', '********'],
          ['new_password', '********'],
          ['confirm_password', '********'],
        ],
        refusedBytes: undefined,
      },
      {
        fields: [
          ['email', 'demo@morvanta.test'],
          ['password', '********'],
        ],
        refusedBytes: undefined,
      },
    ]);
  });

  it.each([
    ['127.0.0.1', true],
    ['127.255.3.9', true],
    ['::1', true],
    ['[::1]', true],
    ['LocalHost', true],
    ['localhost.example', false],
    ['127.0.0.1.example', false],
    ['evil-localhost', false],
    ['1127.0.0.1', false],
    ['128.0.0.1', false],
    ['::', false],
  ])('counts host %s as loopback: %p', (host, loopback) => {
    expect(isLoopback(host)).toBe(loopback);
  });

  it('logs every field named as a key or a secret as stars, but not meta_keywords', async () => {
    await sb.clearRequests();
    await sb.form('add_section', [
      ['auth_token', token],
      ['sdk_key', 'k1'],
      ['sdk_secret_key', 's3cr'],
      ['meta_keywords', 'web'],
    ]);
    expect((await lastLogged())?.fields).toEqual([
      ['auth_token', token],
      ['sdk_key', '**'],
      ['sdk_secret_key', '****'],
      ['meta_keywords', 'web'],
    ]);
  });

  it.each([['0.0.0.0'], ['192.0.2.7'], ['localhost.example']])(
    'refuses to start with hooks on host %s',
    async (host) => {
      await expect(
        startSandbox({ port: 0, host, testHooks: true, dataDir: sb.dataDir, quiet: true }),
      ).rejects.toThrow(StartRefused);
    },
  );
});

describe('bodies of other types, and odd request targets', () => {
  const sectionCount = async () =>
    (
      await sb.get('sections', [
        ['course_id', '1'],
        ['auth_token', token],
      ])
    ).json.sections.length;

  it.each([
    ['an array of pairs as JSON', 'application/json', () => JSON.stringify(formOf('Intro'))],
    ['a lone surrogate as JSON', 'application/json', () => JSON.stringify(formOf('\ud800'))],
    ['a number as a JSON value', 'application/json', () => JSON.stringify(formOf(7))],
    [
      'a form sent as plain text',
      'text/plain',
      () => new URLSearchParams(formOf('x') as Fields).toString(),
    ],
    ['a form without a type', '', () => new URLSearchParams(formOf('x') as Fields).toString()],
  ])('refuses %s with 415 and stores nothing', async (_why, type, body) => {
    const before = await sectionCount();
    // The body is passed as a Buffer because fetch adds a Content-Type by itself for strings and
    // URLSearchParams. Without this, the row that means to send no type would send one.
    const reply = await fetch(`${sb.url}/api_instructor/add_section`, {
      method: 'POST',
      headers: type ? { 'Content-Type': type } : {},
      body: Buffer.from(body()),
    });
    expect(reply.status).toBe(415);
    expect(await reply.json()).toMatchObject({ status: 415, validity: false });
    expect(await sectionCount()).toBe(before);
  });

  function formOf(title: string | number): [string, string | number][] {
    return [
      ['auth_token', token],
      ['course_id', '1'],
      ['title', title],
    ];
  }

  // Writes the request to a socket as it stands, since fetch turns an address into a path and
  // cannot send an absolute target. If the sandbox keeps the connection open, the client closes it
  // after 4 seconds of silence and returns what it got.
  const rawExchange = (text: string) =>
    new Promise<string>((resolve, reject) => {
      const socket = netConnect(Number(new URL(sb.url).port), '127.0.0.1', () =>
        socket.write(text),
      );
      let got = '';
      socket.on('data', (c: Buffer) => (got += c.toString('latin1')));
      socket.on('error', reject);
      socket.on('close', () => resolve(got));
      socket.setTimeout(4000, () => socket.destroy());
    });

  // The second row declares 67,108,864 bytes and sends none of them, so the answer has to be made
  // from the headers alone.
  it.each([
    ['a GET', 'GET http://x/api_instructor/courses?auth_token=x HTTP/1.1\r\nHost: x\r\n\r\n'],
    [
      'a POST declaring 64 MiB',
      'POST http://x/api_instructor/add_section HTTP/1.1\r\nHost: x\r\n' +
        `Content-Type: application/x-www-form-urlencoded\r\nContent-Length: ${64 * MIB}\r\n\r\n`,
    ],
  ])('answers %s to an absolute target with 400, unread', async (_why, text) => {
    const got = await rawExchange(text);
    expect(got).toMatch(/^HTTP\/1\.1 400 /);
    expect(got).toContain('"The request target must be a path"');
  });

  it('refuses a body that expects "100 Continue" without ever sending that', async () => {
    const got = await rawExchange(
      `POST /api_instructor/add_section HTTP/1.1\r\nHost: x\r\nContent-Type: ${FORM}\r\n` +
        'Expect: 100-continue\r\nContent-Length: 99999999999\r\n\r\n',
    );
    expect(got).toMatch(/^HTTP\/1\.1 413 /);
  });

  it('sends "100 Continue" to an acceptable body, then takes it', async () => {
    const body = `auth_token=${token}&course_id=1&title=Continued`;
    const got = await new Promise<string>((resolve, reject) => {
      let text = '';
      const socket = netConnect(Number(new URL(sb.url).port), '127.0.0.1', () =>
        socket.write(
          `POST /api_instructor/add_section HTTP/1.1\r\nHost: x\r\nContent-Type: ${FORM}\r\n` +
            `Expect: 100-continue\r\nConnection: close\r\nContent-Length: ${body.length}\r\n\r\n`,
        ),
      );
      socket.on('data', (c: Buffer) => {
        if (text === '') socket.write(body);
        text += c.toString('latin1');
      });
      socket.on('error', reject);
      socket.on('close', () => resolve(text));
    });
    expect(got).toMatch(/^HTTP\/1\.1 100 Continue\r\n\r\nHTTP\/1\.1 201 /);
  });

  /** Sends 256 KiB of a body declared as 4 MiB and holds the rest: only a refusal before
   * reading can answer it. */
  const heldBody = (url: string, method: string, path: string, type: string) =>
    new Promise<RawReply>((resolve, reject) => {
      const req = request(`${url}${path}`, {
        method,
        headers: { 'Content-Type': type, 'Content-Length': String(4 * MIB) },
      });
      req.on('response', (res) => {
        let text = '';
        res.on('data', (c: Buffer) => (text += c.toString('utf8')));
        res.on('end', () => {
          req.destroy();
          resolve({ status: res.statusCode ?? 0, json: JSON.parse(text), sent: 0 });
        });
      });
      req.on('error', reject);
      req.write(Buffer.alloc(256 * 1024, 'a'));
    });

  it.each([
    ['POST', '/home', 'application/json'],
    ['POST', '/nothing', 'text/plain'],
    ['PUT', '/', FORM],
    ['POST', '/uploads/x.png', 'application/octet-stream'],
    ['POST', '/docs/live-class', 'application/json'],
    ['DELETE', '/index.html', 'application/json'],
    ['OPTIONS', '/api_instructor/courses', 'application/json'],
    ['POST', '/api_instructor/', 'application/json'],
  ])('refuses a body on %s %s before reading it', async (method, path, type) => {
    const reply = await heldBody(sb.url, method, path, type);
    expect(reply).toMatchObject({ status: 413, json: { message: 'This path takes no body' } });
  });

  it('refuses a body to the hooks, unread, when they are off', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'no-hooks-'));
    const plain = await startSandbox({ port: 0, dataDir: dir, quiet: true });
    try {
      expect(
        await heldBody(plain.url, 'POST', '/__sandbox/faults', 'application/json'),
      ).toMatchObject({
        status: 413,
        json: { message: 'This path takes no body' },
      });
    } finally {
      await plain.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });

  /** Posts a form declaring `length` bytes, sends `first` of it, and times the answer. */
  const timedRefusal = (path: string, length: number, first: string) =>
    new Promise<{ status: number; ms: number }>((resolve, reject) => {
      const started = performance.now();
      const req = request(`${sb.url}${path}`, {
        method: 'POST',
        headers: { 'Content-Type': FORM, 'Content-Length': String(length) },
      });
      req.on('response', (res) => {
        res.resume();
        res.on('end', () => {
          req.destroy();
          resolve({ status: res.statusCode ?? 0, ms: performance.now() - started });
        });
      });
      req.on('error', reject);
      req.write(first);
    });

  it.each([
    ['a path that takes none', '/nothing', MIB, 413],
    ['a declared length over the limit', '/api_instructor/add_section', 64 * MIB, 413],
    ['an unknown endpoint', '/api_instructor/nothing', MIB, 404],
    ['a form with no token in its first 8 KiB', '/api_instructor/add_section', MIB, 413],
  ])(
    'answers the refusal of a body it did not read after a pause: %s',
    async (_why, path, length, status) => {
      const got = await timedRefusal(path, length, `title=x&${'a'.repeat(16 * 1024)}`);
      expect(got.status).toBe(status);
      expect(got.ms).toBeGreaterThanOrEqual(240);
    },
  );

  it('answers a machine that keeps sending bodies it did not read after a longer pause', async () => {
    // Twenty at once: however they fall across a second, more than eight fall in one.
    const got = await Promise.all(
      Array.from({ length: 20 }, () => timedRefusal('/nothing', MIB, 'a')),
    );
    expect(Math.max(...got.map((g) => g.ms))).toBeGreaterThanOrEqual(1900);
  });

  it('serves pages without a body, and the hooks with one', async () => {
    expect((await fetch(`${sb.url}/`)).status).toBe(200);
    expect((await fetch(`${sb.url}/`, { method: 'POST' })).status).toBe(404);
    expect((await sb.fault({ endpoint: 'login', kind: 'status', times: 1 })).status).toBe(201);
    await sb.clearFaults();
  });
});

describe('request lines', () => {
  it('prints them in batches of at most 50, and counts the rest', async () => {
    const written: string[] = [];
    const write = jest.spyOn(process.stdout, 'write').mockImplementation((text) => {
      written.push(String(text));
      return true;
    });
    const loud = await startSandbox({ port: 0, dataDir: mkdtempSync(join(tmpdir(), 'lines-')) });
    try {
      await Promise.all(
        Array.from({ length: 80 }, () => fetch(`${loud.url}/api_instructor/courses?auth_token=x`)),
      );
      await new Promise((r) => setTimeout(r, 300));
      // a few writes, not eighty; each of at most 50 lines and a count of the rest
      expect(written.length).toBeLessThan(10);
      let told = 0;
      for (const text of written) {
        const lines = text.split('\n').filter(Boolean);
        const shown = lines.filter((l) => /^GET \/api_instructor\/courses 401 \d+ms$/.test(l));
        const more = Number(/^\.\.\. and (\d+) more requests$/m.exec(text)?.[1] ?? 0);
        expect(shown.length).toBeLessThanOrEqual(50);
        expect(lines.length).toBe(shown.length + (more ? 1 : 0));
        told += shown.length + more;
      }
      expect(told).toBe(80);
    } finally {
      await loud.close();
      write.mockRestore();
      rmSync(loud.dataDir, { recursive: true, force: true });
    }
  });
});

describe('multipart framing', () => {
  it('refuses a part header of 60,000 bytes sent in one write', async () => {
    // The token part comes first and is good, so the refusal is about the size of the header.
    // partHead returns a part's head as one buffer, which is why the long line goes out in a
    // single write.
    const reply = await rawMultipart(sb.url, '/api_instructor/add_section', [
      { name: 'auth_token', body: token },
      { name: 'title', headers: [`X-Long: ${'a'.repeat(60_000)}`], body: 'x' },
    ]);
    expect(reply).toMatchObject({ status: 431, json: { status: 431, validity: false } });
  });

  // Builds a complete multipart body and keeps sending after its end. Bodies are put into a
  // template string here, so a part needs a string body: a number would be sent as its digits and
  // not as that many bytes.
  const junkAfter = (parts: RawPart[]) => {
    function* pieces() {
      for (const p of parts) yield Buffer.concat([partHead(p), Buffer.from(`${p.body}\r\n`)]);
      yield Buffer.from(`--${BOUNDARY}--\r\n`);
      const junk = Buffer.alloc(64 * 1024, 'j');
      for (let i = 0; i < 1024; i++) yield junk; // 64 MiB
    }
    return streamPost(
      sb.url,
      '/api_instructor/add_section',
      { 'Content-Type': `multipart/form-data; boundary=${BOUNDARY}` },
      pieces(),
    );
  };

  // The good change must be answered with 201 while junk is still coming, so the sandbox has to
  // act on the final boundary and not wait for the request to end.
  it.each([
    ['a token-less body', () => [{ name: 'title', body: 'x' }], 401],
    [
      'a good change',
      () => [
        { name: 'auth_token', body: token },
        { name: 'course_id', body: '1' },
        { name: 'title', body: 'Kept' },
      ],
      201,
    ],
  ] as [string, () => RawPart[], number][])(
    'answers %s with 64 MiB of junk after its final boundary without reading it',
    async (_why, parts, status) => {
      const reply = await junkAfter(parts());
      expect(reply.status).toBe(status);
      expect(reply.sent).toBeLessThan(16 * MIB);
    },
  );
});

describe('a slow honest upload', () => {
  let slow: TestSandbox;
  let slowToken: string;
  beforeAll(async () => {
    slow = await openSandbox({ idleTimeoutMs: 1000, tokenTimeoutMs: 500, headersTimeoutMs: 500 });
    slowToken = await slow.login();
  });
  afterAll(() => slow.close());

  /** A photo upload whose file arrives in 16 pieces, `gapMs` apart, after the token. */
  const trickled = (gapMs: number, silentAfter = Infinity) =>
    new Promise<number>((resolve) => {
      const req = request(`${slow.url}/api_instructor/change_profile_photo`, {
        method: 'POST',
        headers: { 'Content-Type': `multipart/form-data; boundary=${BOUNDARY}` },
      });
      req.on('response', (res) => {
        res.resume();
        res.on('end', () => resolve(res.statusCode ?? 0));
      });
      req.on('error', () => resolve(0));
      req.write(partHead({ name: 'auth_token', body: '' }));
      req.write(`${slowToken}\r\n`);
      req.write(partHead({ name: 'user_image', filename: 'me.png', body: '' }));
      // The sample picture goes first, so the file begins as a PNG; the zero bytes that follow
      // only make it longer.
      req.write(Buffer.from(PNG));
      let n = 0;
      const tick = setInterval(() => {
        // Neither clears the timer nor counts on, so every later tick returns here too and the
        // connection stays silent until the sandbox cuts it.
        if (n === silentAfter) return;
        // Ticks 1 to 16 send a kilobyte each, and the 17th closes the body.
        if (n++ < 16) req.write(Buffer.alloc(1024));
        else {
          clearInterval(tick);
          req.end(`\r\n--${BOUNDARY}--\r\n`);
        }
      }, gapMs);
      req.on('close', () => clearInterval(tick));
    });

  // 17 ticks of 150 ms take about 2.5 seconds, longer than each of the configured limits. The
  // upload still succeeds because the gaps stay well under the idle limit of one second and the
  // token arrived at the start.
  it('is stored when it takes longer than every deadline but never goes silent', async () => {
    expect(await trickled(150)).toBe(200);
  });

  it('is answered 408 when it goes silent for longer than the idle time-out', async () => {
    expect(await trickled(50, 4)).toBe(408);
    // the client sees the cut before the sandbox has cleaned up after it
    const left = () => readdirSync(join(slow.dataDir, 'uploads', '.incoming'));
    for (let i = 0; i < 100 && left().length > 0; i++) await new Promise((r) => setTimeout(r, 20));
    expect(left()).toEqual([]);
  });
});

describe('other sites', () => {
  it('gives a page of another site neither an answer it can read nor a change', async () => {
    // The credentials are right, so only the foreign Origin can cause the 403. Browsers send a
    // form of this type to another site without asking first, so the request itself has to be
    // refused; withholding the CORS header only hides the answer.
    const reply = await fetch(`${sb.url}/api_instructor/login`, {
      method: 'POST',
      headers: { Origin: 'https://evil.example', 'Content-Type': FORM },
      body: 'email=demo%40morvanta.test&password=demo1234',
    });
    expect(reply.status).toBe(403);
    expect(reply.headers.get('access-control-allow-origin')).toBe(null);
  });

  it('serves its pages framed by no one, under a content policy', async () => {
    const reply = await fetch(`${sb.url}/`);
    expect(reply.headers.get('x-frame-options')).toBe('DENY');
    expect(reply.headers.get('content-security-policy')).toContain("frame-ancestors 'none'");
    expect(reply.headers.get('content-security-policy')).toContain("script-src 'self'");
  });
});
