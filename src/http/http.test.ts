/*
 * Checks the HTTP layer from address building to the judging of replies. The server-backed tests
 * queue a reply for one path, send through a request function or the upload client, then look at
 * what the server recorded or at how the returned status and text decode. They read the first
 * recorded request, so each relies on the recording holding nothing from an earlier test. The
 * success rules, the record reader and the name helper are called directly with plain values and
 * need no server.
 */
import { PICKED_NAMES } from '../../test/picked_names';
import { recordingServerPerFile } from '../../test/recording_server_per_file';
import { fromJson, toJson } from '../models/update_user_model';
import { failureText, HttpException, RequestFailure } from './errors';
import { fileNameOf, getJson, postForm, postMultipart, readJson } from './requests';
import { acceptedReply, decodeLoad, requireOk } from './rules';
import { apiUrl, configureHttp } from './transport';
import { upload } from './upload';

const server = recordingServerPerFile(null);

describe('addresses', () => {
  it('reads as a plain join for ordinary values', () => {
    // Both values hold only letters and digits, which `encodeURIComponent` leaves alone, so the
    // expected address can be written as a plain join.
    expect(
      apiUrl('/api_instructor/edit_course_form', [
        ['course_id', '12'],
        ['auth_token', 'abc'],
      ]),
    ).toBe(`${server.baseUrl}/api_instructor/edit_course_form?course_id=12&auth_token=abc`);
  });

  // Joined raw, `1&status=active` would add a second pair and `5#x` would lose `#x` as a fragment.
  // Encoded, the first goes out as `1%26status%3Dactive` and comes back whole.
  it.each([
    ['a path escape', '../admin'],
    ['an extra query key', '1&status=active'],
    ['a fragment', '5#x'],
    ['spaces and unicode', 'a b é'],
  ])('an identifier holding %s stays one query value', async (_why, value) => {
    server.reply('/api_instructor/sections', { body: {} });
    await getJson('/api_instructor/sections', [
      ['course_id', value],
      ['auth_token', 't'],
    ]);
    const [req] = server.requests;
    // Path and complete pair list are both compared, so a shifted path or an extra key fails the
    // test as surely as a changed value.
    expect(req.path).toBe('/api_instructor/sections');
    expect(req.query).toEqual([
      ['course_id', value],
      ['auth_token', 't'],
    ]);
  });
});

describe('bodies', () => {
  it('sends form fields in order, UTF-8, with reserved characters intact', async () => {
    server.reply('/api_instructor/add_section', { status: 201, body: {} });
    // The title gathers characters the form encoding must not leave bare. A literal `+` has to go
    // out as `%2B`, because a bare plus is read back as a space, and `é` travels as the two UTF-8
    // bytes `%C3%A9`.
    const fields = [
      ['auth_token', 't'],
      ['course_id', '3'],
      ['title', 'Q&A = 100% "fun" + café'],
    ] as const;
    await postForm('/api_instructor/add_section', fields);
    expect(server.requests[0].fields).toEqual(fields);
    // A partial match, since the header sent also carries `;charset=UTF-8`.
    expect(server.requests[0].contentType).toContain('application/x-www-form-urlencoded');
  });

  it('sends multipart text fields in order and the file under its base name', async () => {
    server.reply('/api_instructor/change_profile_photo', { body: { status: 200 } });
    // Passing a Blob in `file` makes `multipartBody` append that Blob, so `uri` goes unused here
    // because the file has a name. The five characters of the Blob give the recorded size of 5.
    await postMultipart(
      '/api_instructor/change_profile_photo',
      [['auth_token', 't']],
      [
        {
          field: 'file',
          file: { uri: 'x', name: 'me.png', mimeType: 'image/png', file: new Blob(['12345']) },
        },
      ],
    );
    const [req] = server.requests;
    expect(req.fields.map(([k]) => k)).toEqual(['auth_token', 'file']);
    // The type is matched loosely because `mimeType` is read only for a part without a Blob; here
    // the Blob's own type counts.
    expect(req.files).toEqual([
      { field: 'file', filename: 'me.png', contentType: expect.any(String), size: 5 },
    ]);
  });

  // In the third row no field is called `z`, so the loop over the fields never places the part and
  // the closing loop appends it. Without that closing loop the file would be left out of the
  // request with no error.
  it.each([
    ['goes right before the field it names', 'b', ['a', 'file', 'b', 'c']],
    ['goes last when it names no field', undefined, ['a', 'b', 'c', 'file']],
    ['goes last when the field it names is not sent', 'z', ['a', 'b', 'c', 'file']],
  ])('a file part %s', async (_why, before, order) => {
    server.reply('/api_instructor/update_lesson', { body: {} });
    await postMultipart(
      '/api_instructor/update_lesson',
      [
        ['a', '1'],
        ['b', '2'],
        ['c', '3'],
      ],
      [{ field: 'file', file: { uri: 'x', name: 'dir/v.mp4', file: new Blob(['1']) }, before }],
    );
    const [req] = server.requests;
    expect(req.fields.map(([k]) => k)).toEqual(order);
    expect(req.files[0].filename).toBe('v.mp4');
  });

  // Both senders run the same cases, so a picked name must arrive alike whichever of them carries
  // the file.
  const senders = [
    ['postMultipart', postMultipart],
    ['the upload client', upload],
  ] as const;
  describe.each(senders)('%s', (_sender, send) => {
    // Each picked name is doubled to serve as input and expected result. Only the folder path
    // differs: it is split on `/` alone, giving `notes #2.pdf`. Cutting it with `fileNameOf` would
    // stop at the first `#` and give `C`.
    it.each([
      ...PICKED_NAMES.map(([why, name]) => [why, name, name]),
      ['a folder path, cut to its last component', 'docs/C#/notes #2.pdf', 'notes #2.pdf'],
    ])('sends a picked name with %s as picked', async (_why, picked, sent) => {
      server.reply('/api_instructor/update_lesson', { body: {} });
      await send(
        '/api_instructor/update_lesson',
        [],
        [{ field: 'attachment', file: { uri: 'blob:x', name: picked, file: new Blob(['1']) } }],
      );
      expect(server.requests[0].files[0].filename).toBe(sent);
    });
  });

  // An empty name counts as no name, so the address is used: `?v=2` is cut off first, then the
  // last component, `clip.mp4`, is taken.
  it('names a file without a name by its address', async () => {
    server.reply('/api_instructor/update_lesson', { body: {} });
    await postMultipart(
      '/api_instructor/update_lesson',
      [],
      [
        {
          field: 'attachment',
          file: { uri: 'file:///cache/a/clip.mp4?v=2', name: '', file: new Blob(['1']) },
        },
      ],
    );
    expect(server.requests[0].files[0].filename).toBe('clip.mp4');
  });

  // The query is dropped before the split, so a slash inside it could not be mistaken for the last
  // separator. Backslashes separate as well, which is what reduces the third path to `me.png`.
  it.each([
    ['file:///data/user/0/cache/ImagePicker/abc.jpg', 'abc.jpg'],
    ['content://media/external/images/42?x=1', '42'],
    ['C:\\pics\\me.png', 'me.png'],
    ['plain.pdf', 'plain.pdf'],
  ])('file name of %s is %s', (path, name) => {
    expect(fileNameOf(path)).toBe(name);
  });
});

describe('reply character set', () => {
  // Wraps raw bytes in a JSON object, so a body can hold bytes that are not valid UTF-8; a string
  // sent as UTF-8 could not.
  const json = (inner: number[]) =>
    Buffer.from([...Buffer.from('{"t":"'), ...inner, ...Buffer.from('"}')]);
  // Here `é` is the single byte 0xE9, while the UTF-8 body below spends two bytes on it, so
  // reading either one in the wrong set changes the text.
  const latinCafe = json([0x63, 0x61, 0x66, 0xe9]);
  const utf8Cafe = Buffer.from('{"t":"café"}', 'utf8');

  // Labels are compared in lower case and without quotes. Bytes 0x80 to 0x9F are looked up at `b -
  // 0x80`, so 0x92 takes position 18, and from 0xA0 up the byte is the character code itself. A
  // UTF-8 mark beats the declared set and must be removed, since `JSON.parse` rejects text that
  // starts with it. In the last row a lone 0xE9 is invalid UTF-8 and becomes U+FFFD.
  it.each([
    ['ISO-8859-1 as declared', 'application/json; charset=ISO-8859-1', latinCafe, 'café'],
    ['latin1, quoted', 'text/html; charset="latin1"', latinCafe, 'café'],
    [
      'windows-1252 high range',
      'application/json;charset=windows-1252',
      json([0x80, 0x20, 0x92, 0x9d]),
      '€ ’\u009d',
    ],
    [
      'windows-1252 from 0xA0 up, where it agrees with Latin-1',
      'application/json; charset=iso-8859-1',
      json([0x9f, 0xa0, 0xa9, 0xbf, 0xd7, 0xe9, 0xff]),
      'Ÿ\u00a0©¿×éÿ',
    ],
    ...['cp819', 'iso88591', 'IBM819', 'csISOLatin1', 'iso-ir-100', 'ISO_8859-1:1987'].map(
      (label): [string, string, Buffer, string] => [
        `${label} as windows-1252`,
        `application/json; charset=${label}`,
        latinCafe,
        'café',
      ],
    ),
    ['ANSI_X3.4-1968 as windows-1252', 'text/plain; charset=ANSI_X3.4-1968', json([0x92]), '’'],
    [
      'a UTF-8 mark over a declared ISO-8859-1',
      'application/json; charset=iso-8859-1',
      Buffer.concat([Buffer.from([0xef, 0xbb, 0xbf]), utf8Cafe]),
      'café',
    ],
    [
      'a UTF-8 mark with nothing declared',
      'application/json',
      Buffer.concat([Buffer.from([0xef, 0xbb, 0xbf]), utf8Cafe]),
      'café',
    ],
    ['UTF-8 as declared', 'application/json; charset=utf-8', utf8Cafe, 'café'],
    ['UTF-8 when nothing is declared', 'application/json', utf8Cafe, 'café'],
    ['UTF-8 for a set it does not read', 'application/json; charset=koi8-r', utf8Cafe, 'café'],
    ['UTF-8 for latin-1 bytes left undeclared', 'application/json', latinCafe, 'caf\uFFFD'],
  ])('reads %s', async (_why, contentType, body, expected) => {
    server.reply('/api_instructor/courses', { body, contentType });
    const reply = await getJson('/api_instructor/courses');
    expect(readJson(reply)).toEqual({ t: expected });
  });

  // The table above goes through `getJson` only; this holds `upload` to the same decoding.
  it('the upload client reads the declared set too', async () => {
    server.reply('/api_instructor/update_course', {
      body: latinCafe,
      contentType: 'application/json; charset=iso-8859-1',
    });
    const reply = await upload('/api_instructor/update_course', [['auth_token', 't']]);
    expect(readJson(reply)).toEqual({ t: 'café' });
  });
});

describe('failures', () => {
  it('a body that is not JSON is bad data', async () => {
    server.reply('/api_instructor/courses', { body: '<html>maintenance</html>' });
    // The request itself must succeed: `getJson` returns status and text unjudged, and only
    // `readJson` objects to the body.
    const reply = await getJson('/api_instructor/courses');
    expect(() => readJson(reply)).toThrow(RequestFailure);
  });

  it('a hung request ends as a timeout at the limit', async () => {
    // The 150 ms limit runs out well before the 500 ms reply. The timer aborts the fetch and
    // rejects in the same callback, so the race settles as a timeout before the aborted fetch can
    // surface as `cannot-connect`.
    configureHttp({ requestTimeoutMs: 150 });
    server.reply('/api_instructor/login', { delayMs: 500, body: {} });
    const attempt = postForm('/api_instructor/login', [['email', 'a']]);
    await expect(attempt).rejects.toMatchObject({ kind: 'timeout' });
  });

  it('a dropped connection cannot connect', async () => {
    server.reply('/api_instructor/login', { drop: true });
    await expect(postForm('/api_instructor/login', [])).rejects.toMatchObject({
      kind: 'cannot-connect',
    });
  });

  // Unlike `postForm`, which resolves with any status and leaves the verdict to its caller,
  // `upload` rejects by itself.
  it('the upload client fails outside 200-299 with the server message', async () => {
    server.reply('/api_instructor/update_course', {
      status: 413,
      body: { message: 'File too large' },
    });
    const attempt = upload('/api_instructor/update_course', [['auth_token', 't']]);
    await expect(attempt).rejects.toMatchObject({
      kind: 'refused',
      status: 413,
      serverMessage: 'File too large',
    });
  });

  it('the upload client ends a stalled upload', async () => {
    // Uploads answer to the stall limit, not to `requestTimeoutMs`, so this is the setting to
    // shorten.
    configureHttp({ uploadStallMs: 150 });
    server.reply('/api_instructor/update_course', { delayMs: 500, body: {} });
    await expect(upload('/api_instructor/update_course', [])).rejects.toMatchObject({
      kind: 'timeout',
    });
  });

  it('failureText prefers the server message and falls back to the fixed text', () => {
    expect(
      failureText(new RequestFailure('refused', 'x', 400, 'Title taken'), 'Update failed!'),
    ).toBe('Title taken');
    expect(failureText(new RequestFailure('timeout', 'x'), 'Update failed!')).toBe(
      'Update failed!',
    );
    // An ordinary error's own text, `boom`, must not be shown; only a server message replaces the
    // fixed text.
    expect(failureText(new Error('boom'), 'Update failed!')).toBe('Update failed!');
  });
});

describe('success rules', () => {
  // The match is exact, not any 2xx: 200 fails where 201 is the rule, and the reverse.
  it.each([
    [201, 201, true],
    [200, 201, false],
    [500, 201, false],
    [200, 200, true],
    [201, 200, false],
  ] as const)('status %i where %i is the rule: accepted %p', (status, rule, ok) => {
    // The body is the same in each row, so the HTTP status alone decides. Its `message` serves
    // both outcomes, and its `status` of 1 is a body field unrelated to the HTTP status.
    const reply = { status, text: JSON.stringify({ message: 'Done', status: 1 }) };
    if (ok) expect(acceptedReply(reply, rule)).toEqual({ message: 'Done', status: 1 });
    else
      expect(() => acceptedReply(reply, rule)).toThrow(
        expect.objectContaining({ serverMessage: 'Done' }),
      );
  });

  // Both bodies are valid JSON, so they pass `readJson` and fail in the record reader, whose error
  // `decode` turns into `bad-data`.
  it('a 201 whose body is not a reply record fails as bad data', () => {
    expect(() => acceptedReply({ status: 201, text: '[]' })).toThrow(
      expect.objectContaining({ kind: 'bad-data' }),
    );
    expect(() => acceptedReply({ status: 201, text: '{"status":"ok"}' })).toThrow(RequestFailure);
  });

  it('the load rule fails with "Failed to load..." on anything but 200', () => {
    // Given an error object, `toThrow` compares only the message, so the wording is what this
    // pins.
    expect(() => requireOk({ status: 404, text: '{}' })).toThrow(
      new HttpException('Failed to load...'),
    );
    expect(requireOk({ status: 200, text: '{"a":1}' })).toEqual({ a: 1 });
  });

  describe('a load read through its record reader', () => {
    // Throws a plain `TypeError`, so the cases below show that `decodeLoad` converts a reader's
    // own error. The `?.` lets a null body reach the type check.
    const readA = (raw: unknown) => {
      const a = (raw as { a?: unknown } | null)?.a;
      if (typeof a !== 'number') throw new TypeError('a is not a number');
      return a;
    };

    // The rows follow the order of the checks: status, JSON, type. The 500 carries a readable
    // body, so only its status can fail it.
    it.each([
      ['a 500', { status: 500, text: '{"a":1}' }, new HttpException('Failed to load...')],
      ['a 200 that is not JSON', { status: 200, text: '<html>' }, { kind: 'bad-data' }],
      ['a 200 of the wrong type', { status: 200, text: '{"a":"1"}' }, { kind: 'bad-data' }],
    ])('%s fails', (_why, reply, failure) => {
      expect(() => decodeLoad(reply, readA)).toThrow(
        failure instanceof Error ? failure : expect.objectContaining(failure),
      );
    });

    it('parses the body once, however long it is', () => {
      // The spy still runs the real `JSON.parse` and merely counts calls.
      const parse = jest.spyOn(JSON, 'parse');
      try {
        expect(decodeLoad({ status: 200, text: '{"a":2}' }, readA)).toBe(2);
        expect(parse).toHaveBeenCalledTimes(1);
      } finally {
        // `JSON` is shared by the whole file, so the spy must go even when an expectation above
        // throws.
        parse.mockRestore();
      }
    });
  });
});

describe('UpdateUserModel', () => {
  // `toEqual` ignores undefined properties, so an absent field may be missing or undefined in the
  // record.
  it.each([
    [
      'all three',
      { message: 'm', status: 201, validity: true },
      { message: 'm', status: 201, validity: true },
    ],
    ['none', {}, {}],
    ['extra keys are ignored', { message: 'm', extra: [1] }, { message: 'm' }],
  ])('reads %s', (_why, raw, expected) => {
    expect(fromJson(raw)).toEqual(expected);
  });

  // Nothing is coerced: the text `'201'` is refused although it looks like a number, and 1.5 is
  // refused although it is one.
  it.each([
    ['status as text', { status: '201' }],
    ['validity as a number', { validity: 1 }],
    ['a fractional status', { status: 1.5 }],
    ['an array', []],
    ['null', null],
  ])('refuses %s', (_why, raw) => {
    expect(() => fromJson(raw)).toThrow();
  });

  // The input names `validity` first, so the order must come from `toJson`. Comparing text matters
  // because `toEqual` ignores key order.
  it('writes message, status, validity in that order, absent as null', () => {
    expect(JSON.stringify(toJson({ validity: false, message: 'x' }))).toBe(
      '{"message":"x","status":null,"validity":false}',
    );
  });
});
