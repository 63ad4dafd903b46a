/*
 * Drives the sandbox server over real HTTP and checks what a client sees: the request log,
 * injected faults, reset, origin rules, body and upload limits, file serving, startup and option
 * parsing. Most tests talk to one shared sandbox through `sb` with the session in `token`, both
 * filled in by the `sandboxPerFile` callback. Tests that need other settings open their own
 * sandbox and close it themselves. Tests leave faults, extra sections and ended sessions behind,
 * while later ones expect an empty log, no faults and a working token, so they depend on the
 * shared setup renewing that state between tests. The last group starts no server and calls the
 * option functions directly.
 */
import { mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { optionsFrom } from './main';
import { settingsOf, startSandbox, StartRefused } from './server';
import { SECOND_EMAIL } from './seed';
import { openSandbox, sandboxPerFile, PNG, type Reply, type TestSandbox } from './testing';

/**
 * Assigned only once the setup callback runs, which is after the `it.each` tables have been built.
 * That is why table rows wrap their calls in arrow functions: reading `sb` or `token` directly in
 * a row would capture undefined.
 */
let sb: TestSandbox;
let token: string;

sandboxPerFile((s, t) => {
  sb = s;
  token = t;
});

describe('request log', () => {
  // Covers the three ways of sending data: a GET fills `query`, while urlencoded and multipart
  // POSTs fill `fields`, and only multipart fills `files`. The ampersand in the title would split
  // the field in two if either side skipped the encoding.
  it('records method, path, query and body fields in arrival order, and file parts', async () => {
    await sb.get('sales_report', [
      ['auth_token', token],
      ['date_range', '01-Jan-2026_31-Jan-2026'],
    ]);
    await sb.form('add_section', [
      ['auth_token', token],
      ['title', 'Zeta & more'],
      ['course_id', '1'],
    ]);
    await sb.multipart(
      'change_profile_photo',
      [
        ['auth_token', token],
        ['note', 'x'],
      ],
      // a folder in the name stays in the log, so a client that sends it is caught
      [{ field: 'user_image', name: 'photos/me.png', data: PNG, type: 'image/png' }],
    );
    // This page lies outside `/api_instructor` and has no entry in the expected list, so the test
    // also fails if documentation requests start being logged.
    await fetch(`${sb.url}/docs/live-class`);
    // The comparison is exact and ordered, so an extra entry, a swapped pair or the log read
    // itself showing up would fail it. Parameters are kept as pairs instead of an object, which
    // preserves their order.
    expect(await sb.requests()).toEqual([
      {
        method: 'GET',
        path: '/api_instructor/sales_report',
        query: [
          ['auth_token', token],
          ['date_range', '01-Jan-2026_31-Jan-2026'],
        ],
        fields: [],
        files: [],
      },
      {
        method: 'POST',
        path: '/api_instructor/add_section',
        query: [],
        fields: [
          ['auth_token', token],
          ['title', 'Zeta & more'],
          ['course_id', '1'],
        ],
        files: [],
      },
      {
        method: 'POST',
        path: '/api_instructor/change_profile_photo',
        query: [],
        fields: [
          ['auth_token', token],
          ['note', 'x'],
        ],
        files: [
          {
            field: 'user_image',
            filename: 'photos/me.png',
            contentType: 'image/png',
            size: PNG.length,
          },
        ],
      },
    ]);
    // Neither the clearing nor the reading of the log may add an entry, or the next expectation
    // would not see an empty list.
    await sb.clearRequests();
    expect(await sb.requests()).toEqual([]);
  });
});

describe('faults', () => {
  const courses = () => sb.get('courses', [['auth_token', token]]);

  // A fault set without `times` does not wear off. Three requests in a row get the 503, and only
  // `clearFaults` brings the endpoint back.
  it('answers a status fault with that status and an HTML body, for every request', async () => {
    await sb.fault({ endpoint: 'courses', kind: 'status', status: 503 });
    for (let i = 0; i < 3; i++) {
      const reply = await courses();
      expect(reply.status).toBe(503);
      expect(reply.type).toMatch(/^text\/html/);
      expect(reply.json).toBeUndefined();
    }
    await sb.clearFaults();
    expect((await courses()).status).toBe(200);
  });

  // 201 is what a successful add returns, so a client that looks at the status alone would take
  // this reply as good. `json` is undefined because the body does not parse.
  it('keeps the success status but spoils the body for not_json', async () => {
    await sb.fault({ endpoint: 'add_section', kind: 'not_json' });
    const reply = await sb.form('add_section', [
      ['auth_token', token],
      ['course_id', '1'],
      ['title', 'T'],
    ]);
    expect(reply.status).toBe(201);
    expect(reply.json).toBeUndefined();
  });

  // Each row holds the endpoint, a call that succeeds, a picker for one field of the reply, and
  // the `typeof` that field must have once spoiled. For `addon_status` the plain reply is
  // `{"status":true}`, so the field goes from boolean to string.
  it.each([
    [
      'login',
      () =>
        sb.form('login', [
          ['email', 'demo@morvanta.test'],
          ['password', 'demo1234'],
        ]),
      (j: any) => j.user_id,
      'number',
    ],
    ['courses', () => courses(), (j: any) => j.courses[0].id, 'number'],
    [
      'section_and_lesson',
      () =>
        sb.get('section_and_lesson', [
          ['course_id', '1'],
          ['auth_token', token],
        ]),
      (j: any) => j.section_and_lesson[0].id,
      'number',
    ],
    [
      'addon_status',
      () => sb.get('addon_status', [['unique_identifier', 'live-class']]),
      (j: any) => j.status,
      'string',
    ],
    [
      'add_section',
      () =>
        sb.form('add_section', [
          ['auth_token', token],
          ['course_id', '1'],
          ['title', 'T'],
        ]),
      (j: any) => j.message,
      'number',
    ],
    [
      'live_class_settings',
      () => sb.get('live_class_settings', [['auth_token', token]]),
      (j: any) => j.status,
      'string',
    ],
    [
      'payout_report',
      () => sb.get('payout_report', [['auth_token', token]]),
      (j: any) => j.payouts[0].id,
      'number',
    ],
  ] as [string, () => Promise<Reply>, (json: any) => unknown, string][])(
    'gives %s a field of the wrong JSON type for wrong_type',
    async (endpoint, call, field, type) => {
      // The unspoiled reply has to be fetched before the fault is set, since the fault then
      // applies to every later call. It proves that the field normally has another type; without
      // it, a row naming the field's ordinary type would pass with no spoiling at all.
      const plain = await call();
      await sb.fault({ endpoint, kind: 'wrong_type' });
      const spoiled = await call();
      expect(spoiled.status).toBe(plain.status);
      expect(typeof field(plain.json)).not.toBe(type);
      expect(typeof field(spoiled.json)).toBe(type);
    },
  );

  // Refusals lead with a field that the app reads.
  it.each([
    [
      'login',
      () =>
        sb.form('login', [
          ['email', 'demo@morvanta.test'],
          ['password', 'wrong'],
        ]),
      (j: any) => j.validity,
      'string',
    ],
    [
      'update_userdata',
      () => sb.form('update_userdata', [['auth_token', 'f'.repeat(64)]]),
      (j: any) => j.status,
      'number',
    ],
    [
      'live_class_settings',
      async () => {
        // The second account is the one that gets refused here. This login runs after the fault
        // has been set, and still works because the fault names only `live_class_settings`.
        const other = await sb.login(SECOND_EMAIL);
        return sb.get('live_class_settings', [['auth_token', other]]);
      },
      (j: any) => j.status,
      'string',
    ],
  ] as [string, () => Promise<Reply>, (json: any) => unknown, string][])(
    'spoils the field that a refusal of %s is read by',
    async (endpoint, call, field, type) => {
      // These calls are refused even without a fault, so the spoiling must also reach error
      // replies, in the field a client uses to recognise the refusal.
      await sb.fault({ endpoint, kind: 'wrong_type' });
      expect(typeof field((await call()).json)).toBe(type);
    },
  );

  it('waits for a delay, then answers normally', async () => {
    await sb.fault({ endpoint: 'courses', kind: 'delay', ms: 300 });
    // The clock starts after the fault has been registered, so only the delayed request is
    // measured.
    const started = Date.now();
    const reply = await courses();
    // The bound is 10 ms below the requested 300, because a timer and `Date.now()` round
    // differently and an exact bound could fail now and then.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
    expect(reply.status).toBe(200);
  });

  it('a delay with a status waits, then fails', async () => {
    // With both `ms` and `status`, one fault does two things to the same request: it holds it
    // back, then answers 503. `times: 1` uses the fault up, so the second add goes through with
    // 201 and no clearing.
    await sb.fault({ endpoint: 'add_section', kind: 'delay', ms: 300, status: 503, times: 1 });
    const started = Date.now();
    const add = () =>
      sb.form('add_section', [
        ['auth_token', token],
        ['course_id', '1'],
        ['title', 'Held back'],
      ]);
    const reply = await add();
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
    expect(reply.status).toBe(503);
    expect(reply.text).toContain('<h1>503</h1>');
    expect((await add()).status).toBe(201);
  });

  it('drops the connection for as many requests as times says', async () => {
    // A dropped connection yields no reply at all, so the call rejects instead of returning a
    // status. The count falls with each faulted request: the first two reject and the third gets
    // 200.
    await sb.fault({ endpoint: 'courses', kind: 'drop', times: 2 });
    await expect(courses()).rejects.toThrow();
    await expect(courses()).rejects.toThrow();
    expect((await courses()).status).toBe(200);
    // the faulted requests are still in the log
    expect((await sb.requests()).filter((r) => r.path.endsWith('/courses'))).toHaveLength(3);
  });

  // Each row breaks one rule of a fault description: a known kind, `ms` for a delay without a
  // status, a count of at least one, and a plain endpoint name.
  it.each([
    ['an unknown kind', { endpoint: 'courses', kind: 'explode' }],
    ['a delay without ms', { endpoint: 'courses', kind: 'delay' }],
    ['times of zero', { endpoint: 'courses', kind: 'drop', times: 0 }],
    ['an endpoint that is a path', { endpoint: '../login', kind: 'drop' }],
  ])('refuses a fault with %s', async (_why, fault) => {
    expect((await sb.fault(fault)).status).toBe(400);
  });
});

describe('reset', () => {
  // The added section makes the final count meaningful: course 1 is seeded with three sections and
  // would show four if the reset had left the data alone.
  it('restores the seed and ends every session', async () => {
    await sb.form('add_section', [
      ['auth_token', token],
      ['course_id', '1'],
      ['title', 'Extra'],
    ]);
    await sb.reset();
    // The old token must stop working along with the data, which is why the count below needs a
    // new login.
    expect((await sb.get('courses', [['auth_token', token]])).status).toBe(401);
    const fresh = await sb.login();
    const reply = await sb.get('sections', [
      ['course_id', '1'],
      ['auth_token', fresh],
    ]);
    expect(reply.json.sections).toHaveLength(3);
  });
});

describe('http surface', () => {
  describe('origins', () => {
    let dev: TestSandbox;
    beforeAll(async () => {
      // Naming an origin explicitly narrows the rule: port 8082 on localhost is refused here, but
      // accepted by the server further down that names none.
      dev = await openSandbox({ corsOrigins: ['http://localhost:8081'] });
    });
    afterAll(() => dev.close());

    // The sandbox's address is known only after it starts, so each row builds its origin from the
    // URL. `own` in the last column stands for that computed origin, and null means the header
    // must be absent.
    it.each([
      ['its own', (url: string) => url, 200, 'own'],
      [
        'its own under the name localhost',
        (url: string) => url.replace('127.0.0.1', 'localhost'),
        200,
        'own',
      ],
      ['one named in the settings', () => 'http://localhost:8081', 200, 'http://localhost:8081'],
      ['another site', () => 'https://evil.example', 403, null],
      ['the named host on another port', () => 'http://localhost:8082', 403, null],
    ] as [string, (url: string) => string, number, string | null][])(
      'lets pages of %s origin call the API',
      async (_why, originOf, status, allowed) => {
        const origin = originOf(dev.url);
        const reply = await fetch(`${dev.url}/api_instructor/add_course_form`, {
          headers: { Origin: origin },
        });
        expect(reply.status).toBe(status);
        expect(reply.headers.get('access-control-allow-origin')).toBe(
          allowed === 'own' ? origin : allowed,
        );
      },
    );

    it("lets the Expo dev server's page call the API when no origins are named", async () => {
      const reply = await fetch(`${sb.url}/api_instructor/add_course_form`, {
        headers: { Origin: 'http://localhost:8081' },
      });
      expect(reply.status).toBe(200);
      expect(reply.headers.get('access-control-allow-origin')).toBe('http://localhost:8081');
    });

    describe('without the hooks', () => {
      let plain: Awaited<ReturnType<typeof startSandbox>>;
      let plainDir: string;
      beforeAll(async () => {
        plainDir = mkdtempSync(join(tmpdir(), 'morvanta-plain-'));
        // Calls `startSandbox` directly with neither `testHooks` nor `corsOrigins`, to see the
        // defaults. Port 0 lets the system pick a free port, so parallel runs do not collide.
        plain = await startSandbox({ port: 0, dataDir: plainDir, quiet: true });
      });
      afterAll(async () => {
        // The server is closed before its data directory is removed, because it works in that
        // directory while running.
        await plain.close();
        rmSync(plainDir, { recursive: true, force: true });
      });

      // The whole host name has to match, not its beginning: `localhost.evil.example` starts with
      // `localhost` and is still refused. The port is free to vary, and the IPv6 loopback counts
      // as this machine too.
      it.each([
        ['http://localhost:8082', 200],
        ['http://127.0.0.1:19006', 200],
        ['http://[::1]:8081', 200],
        ['http://localhost.evil.example:8082', 403],
        ['http://192.0.2.7:8081', 403],
      ])('lets a page of this machine on any port call the API: %s', async (origin, status) => {
        const reply = await fetch(`${plain.url}/api_instructor/add_course_form`, {
          headers: { Origin: origin },
        });
        expect(reply.status).toBe(status);
        expect(reply.headers.get('access-control-allow-origin')).toBe(
          status === 200 ? origin : null,
        );
      });
    });

    it('answers the preflight of an allowed origin, and a client without one', async () => {
      // A browser sends this request by itself before certain cross-origin calls and goes ahead
      // only if the reply permits the origin and the method.
      const preflight = await fetch(`${dev.url}/api_instructor/login`, {
        method: 'OPTIONS',
        headers: { Origin: 'http://localhost:8081' },
      });
      expect(preflight.status).toBe(204);
      expect(preflight.headers.get('access-control-allow-methods')).toContain('POST');
      expect(preflight.headers.get('access-control-allow-origin')).toBe('http://localhost:8081');
      // a phone sends no Origin
      const phone = await fetch(`${dev.url}/api_instructor/add_course_form`);
      expect(phone.status).toBe(200);
      expect(phone.headers.get('access-control-allow-origin')).toBe(null);
    });
  });

  // The two cases stay distinct: a name that does not exist gives 404, while an existing endpoint
  // called with the wrong method gives 405. Both carry a JSON message, so a client can parse them
  // like other refusals.
  it.each([
    ['an unknown endpoint', () => sb.get('grades'), 404],
    ['a GET of a POST endpoint', () => sb.get('add_section'), 405],
  ] as [string, () => Promise<Reply>, number][])(
    'answers %s with JSON',
    async (_why, call, status) => {
      const reply = await call();
      expect(reply.status).toBe(status);
      expect(reply.json.message).toEqual(expect.any(String));
    },
  );

  // Sends any body under any content type, which the form and multipart helpers are not meant for.
  // It parses the reply as JSON unconditionally, so an HTML error page would make the test reject.
  const raw = (path: string, type: string, body: string) =>
    fetch(`${sb.url}/api_instructor/${path}`, {
      method: 'POST',
      headers: { 'Content-Type': type },
      body,
    }).then(async (r) => ({ status: r.status, json: await r.json() }));

  // Endpoints report failure in different shapes, such as `validity: 0` for `login` and `status:
  // 'failed'` for `update_userdata`, and the refusal must follow the endpoint's own. The cut-off
  // JSON bodies also get 415: the answer concerns the type, not the syntax.
  it.each([
    ['login', 'application/xml', '<a/>', 415, { validity: 0 }],
    ['update_userdata', 'application/json', '{"first_name":', 415, { status: 'failed' }],
    ['change_profile_photo', 'application/xml', '<a/>', 415, { status: 415 }],
    ['add_section', 'application/json', '{', 415, { status: 415, validity: false }],
    ['add_section', 'text/plain', 'auth_token=x', 415, { status: 415, validity: false }],
  ])(
    "refuses a %s body of another type in that endpoint's shape, and logs it",
    async (path, type, body, status, shape) => {
      const reply = await raw(path, type, body);
      expect(reply).toEqual({ status, json: { message: expect.any(String), ...shape } });
      // A refused request still leaves one entry, with no fields because its body was not taken
      // apart. The exact match relies on the log being empty when each row starts.
      expect(await sb.requests()).toEqual([
        { method: 'POST', path: `/api_instructor/${path}`, query: [], fields: [], files: [] },
      ]);
    },
  );

  it("refuses a form body over its limit in the endpoint's shape", async () => {
    // The body is 9 MiB plus the 6 bytes of `email=`, which is 9,437,190 bytes against the default
    // form limit of 8,388,608.
    const big = `email=${'a'.repeat(9 * 1024 * 1024)}`;
    const reply = await raw('login', 'application/x-www-form-urlencoded', big);
    expect(reply).toEqual({ status: 413, json: { message: expect.any(String), validity: 0 } });
  });

  it('serves the live-class documentation page', async () => {
    const reply = await fetch(`${sb.url}/docs/live-class`);
    expect(reply.headers.get('content-type')).toMatch(/^text\/html/);
    expect(await reply.text()).toMatch(/live class/i);
  });

  // The slashes are written as `%2F` because `fetch` resolves a plain `..` before sending:
  // `/uploads/../sandbox.db` would leave as `/sandbox.db` and never reach the uploads route.
  it.each([
    ['a path out of the folder', '/uploads/..%2Fsandbox.db'],
    ['the incoming area', '/uploads/.incoming'],
    ['a name with a folder', '/uploads/a%2Fb.png'],
  ])('serves no file for %s', async (_why, path) => {
    expect((await fetch(`${sb.url}${path}`)).status).toBe(404);
  });

  it('serves stored files as inert content', async () => {
    const photo = (await sb.get('userdata', [['auth_token', token]])).json.image as string;
    const reply = await fetch(photo);
    // `nosniff` keeps a browser from guessing another type for the file, and the `sandbox` policy
    // keeps a file opened as a page from running scripts. Uploaded content is served from the same
    // address as the API, so both matter.
    expect(reply.headers.get('x-content-type-options')).toBe('nosniff');
    expect(reply.headers.get('content-security-policy')).toContain('sandbox');
  });
});

describe('upload limit', () => {
  let small: TestSandbox;
  let smallToken: string;
  beforeAll(async () => {
    // A limit of 1 KiB lets tiny bodies cross it. This sandbox has its own sessions, hence its own
    // token.
    small = await openSandbox({ uploadLimitBytes: 1024 });
    smallToken = await small.login();
  });
  afterAll(() => small.close());

  const big = new Uint8Array(8192);

  /** A picture of exactly this many bytes: a PNG's leading bytes, then zeros. */
  const pngOf = (size: number) => {
    const bytes = new Uint8Array(size);
    bytes.set(PNG.subarray(0, 8));
    return bytes;
  };

  // The limit is inclusive: 1024 bytes pass and 1025 are refused.
  it.each([
    [1024, 200],
    [1025, 413],
  ])('takes a file of %i bytes under a limit of 1024 with %i', async (size, status) => {
    const reply = await small.multipart(
      'change_profile_photo',
      [['auth_token', smallToken]],
      [{ field: 'user_image', name: 'edge.png', data: pngOf(size) }],
    );
    expect(reply.status).toBe(status);
    if (status === 200) {
      // Downloading the stored file and comparing its length catches an upload that was accepted
      // but cut short at the limit.
      const stored = Buffer.from(await (await fetch(reply.json.photo)).arrayBuffer());
      expect(stored.length).toBe(size);
    }
  });

  // The photo and the lesson attachment go through different endpoints with different refusal
  // shapes, but the same file limit holds for both.
  it.each([
    [
      'a profile photo',
      () =>
        small.multipart(
          'change_profile_photo',
          [['auth_token', smallToken]],
          [{ field: 'user_image', name: 'big.png', data: big }],
        ),
      { status: 413 },
    ],
    [
      'a lesson file',
      () =>
        small.multipart(
          'add_lesson',
          [
            ['auth_token', smallToken],
            ['title', 'Big'],
            ['course_id', '1'],
            ['section_id', '1'],
            ['lesson_type', 'other-pdf'],
            ['summary', ''],
            ['is_free', '0'],
          ],
          [{ field: 'attachment', name: 'big.pdf', data: big }],
        ),
      { status: 413, validity: false },
    ],
  ] as [string, () => Promise<Reply>, object][])(
    'refuses %s over the limit with 413 and keeps nothing of it',
    async (_why, call, shape) => {
      // Listed beforehand because the folder is not empty to start with: it contains at least
      // `.incoming`, and an earlier test stores a photo there.
      const before = readdirSync(join(small.dataDir, 'uploads'));
      const reply = await call();
      expect(reply.status).toBe(413);
      expect(reply.json).toMatchObject({ message: expect.any(String), ...shape });
      expect(readdirSync(join(small.dataDir, 'uploads'))).toEqual(before);
      // Partial uploads must be gone from the incoming area by the time the client has its reply,
      // as the folder is read straight afterwards without waiting.
      expect(readdirSync(join(small.dataDir, 'uploads', '.incoming'))).toEqual([]);
    },
  );
});

describe('starting', () => {
  const dirs: string[] = [];
  afterAll(() => dirs.forEach((d) => rmSync(d, { recursive: true, force: true })));
  // Records every directory it creates, so `afterAll` can delete them even when a test fails
  // halfway.
  const tempDir = () => {
    const dir = mkdtempSync(join(tmpdir(), 'morvanta-start-'));
    dirs.push(dir);
    return dir;
  };
  // The first value is no URL at all; the second is a well-formed one whose scheme no web page is
  // served under. The start must reject with `StartRefused`, which leaves no server to close.
  it.each([['not an address'], ['ftp://files.example']])(
    'refuses to start with %j as an allowed origin',
    async (origin) => {
      await expect(
        startSandbox({ port: 0, dataDir: tempDir(), quiet: true, corsOrigins: [origin] }),
      ).rejects.toThrow(StartRefused);
    },
  );

  // Logs in on the given sandbox each time, so it works after a restart or a reseed, when an
  // earlier token may no longer be valid.
  const sectionCount = async (s: TestSandbox) => {
    const t = await s.login();
    return (
      await s.get('sections', [
        ['course_id', '1'],
        ['auth_token', t],
      ])
    ).json.sections.length;
  };

  // Opens the same directory three times, closing each sandbox before the next one starts. The
  // three seeded sections plus the added one give 4 after a plain restart, and `reset: true`
  // brings the count back to 3.
  it('keeps an existing database, and reseeds it only when asked', async () => {
    const dataDir = tempDir();
    const first = await openSandbox({ dataDir });
    await first.form('add_section', [
      ['auth_token', await first.login()],
      ['course_id', '1'],
      ['title', 'Kept'],
    ]);
    await first.close();
    const again = await openSandbox({ dataDir });
    expect(await sectionCount(again)).toBe(4);
    await again.close();
    const reset = await openSandbox({ dataDir, reset: true });
    expect(await sectionCount(reset)).toBe(3);
    await reset.close();
  });

  it('adds the benchmark courses to the demo instructor', async () => {
    const bench = await openSandbox({ benchCourses: 25 });
    const t = await bench.login();
    // The 25 benchmark courses come on top of the 6 the demo instructor already has, which makes
    // 31.
    expect((await bench.get('courses', [['auth_token', t]])).json.courses).toHaveLength(31);
    await bench.close();
  });

  it('serves the web export, with index.html for deep links', async () => {
    const webDir = tempDir();
    mkdirSync(join(webDir, 'static'));
    writeFileSync(join(webDir, 'index.html'), '<!DOCTYPE html><title>app</title>');
    writeFileSync(join(webDir, 'static', 'app.js'), 'console.log(1)');
    writeFileSync(join(tempDir(), 'secret.txt'), 'secret');
    const web = await openSandbox({ webDir });
    // Returns status, media type and body together. The type is cut at the semicolon so that a
    // charset suffix does not affect the comparison.
    const page = async (path: string) => {
      const r = await fetch(`${web.url}${path}`);
      return [r.status, r.headers.get('content-type')?.split(';')[0], await r.text()];
    };
    const index = [200, 'text/html', '<!DOCTYPE html><title>app</title>'];
    expect(await page('/')).toEqual(index);
    // No file exists for `/home` or `/edit-profile`. They get `index.html` with 200, so that the
    // app's own router can show the screen after a reload or a direct visit.
    expect(await page('/home')).toEqual(index);
    expect(await page('/edit-profile')).toEqual(index);
    expect(await page('/static/app.js')).toEqual([200, 'text/javascript', 'console.log(1)']);
    // A missing asset must not fall back to `index.html`, or the browser would receive HTML where
    // it asked for a script.
    expect((await page('/static/missing.js'))[0]).toBe(404);
    expect((await page('/..%2F..%2Fsecret.txt'))[0]).toBe(404);
    // API routes keep working when a web folder is set, and are not swallowed by the fallback to
    // `index.html`.
    expect((await page('/api_instructor/addon_status?unique_identifier=live-class'))[2]).toBe(
      '{"status":true}',
    );
    await web.close();
  });
});

describe('command line', () => {
  // Rows give the arguments, the environment and the options expected from them. Arguments win
  // over the environment: `--port 9100` beats `SANDBOX_PORT` 9000, and `--test-hooks` beats a
  // variable set to 0. The origin list is split at commas, trimmed and stripped of empty entries,
  // so the padded value with a double comma yields two origins.
  it.each([
    [[], {}, { port: 8787 }],
    [
      [],
      { SANDBOX_PORT: '9000', SANDBOX_ADDON: '0', SANDBOX_TEST_HOOKS: '1' },
      { port: 9000, addon: false, testHooks: true },
    ],
    [
      ['--port', '9100', '--reset', '--web-dir', 'dist'],
      { SANDBOX_PORT: '9000', SANDBOX_WEB_DIR: 'web' },
      { port: 9100, reset: true, webDir: 'dist' },
    ],
    [['--test-hooks'], { SANDBOX_TEST_HOOKS: '0' }, { testHooks: true }],
    [
      [],
      { SANDBOX_BENCH_COURSES: '500', SANDBOX_DEMO_EMAIL: 'me@x.test' },
      { benchCourses: 500, demoEmail: 'me@x.test' },
    ],
    [
      [],
      {
        SANDBOX_CORS_ORIGINS: ' http://localhost:19006 ,,https://dev.example ',
        SANDBOX_TOKEN_TIMEOUT_MS: '2000',
        SANDBOX_HEADERS_TIMEOUT_MS: '3000',
        SANDBOX_CONNECTIONS_PER_ADDRESS: '8',
        SANDBOX_HOOKS_KEY: 'k3y',
        SANDBOX_MAX_CONNECTIONS: '100',
        SANDBOX_ACCOUNT_AUTH_PER_MINUTE: '5',
      },
      {
        maxConnections: 100,
        accountAuthPerMinute: 5,
        corsOrigins: ['http://localhost:19006', 'https://dev.example'],
        tokenTimeoutMs: 2000,
        headersTimeoutMs: 3000,
        connectionsPerAddress: 8,
        hooksKey: 'k3y',
      },
    ],
  ] as [string[], Record<string, string>, object][])('reads %j with %j', (argv, env, expected) => {
    // Only the listed keys are compared, so a row need not repeat the defaults. Passing both
    // inputs as parameters keeps the test independent of the real environment.
    expect(optionsFrom(argv, env)).toMatchObject(expected);
  });

  // Turning the hooks on changes both sign-in rates to 0 and leaves every other value checked here
  // as it was. A changed default has to be updated here as well.
  it.each([
    ['without the hooks', {}, { authPerMinute: 10, accountAuthPerMinute: 20 }],
    ['with the hooks', { testHooks: true }, { authPerMinute: 0, accountAuthPerMinute: 0 }],
  ])('starts %s with the stated deadlines, caps and limits', (_why, opts, throttles) => {
    expect(settingsOf(opts)).toMatchObject({
      port: 8787,
      host: '127.0.0.1',
      tokenTimeoutMs: 5000,
      transport: {
        idleTimeoutMs: 15_000,
        headersTimeoutMs: 10_000,
        connectionsPerAddress: 64,
        connections: 2048,
      },
      limits: {
        formBytes: 8 * 1024 * 1024,
        fieldBytes: 64 * 1024,
        lessonTextBytes: 1024 * 1024,
        fileBytes: 1024 * 1024 * 1024,
      },
      ...throttles,
    });
  });

  // Covers a flag without its value, a port that is not a number, an unknown flag, and a switch
  // given a word where the accepted rows above use 0 or 1. Each one throws instead of falling back
  // to a default.
  it.each([
    [['--port'], {}],
    [['--port', 'eighty'], {}],
    [['--verbose'], {}],
    [[], { SANDBOX_ADDON: 'yes' }],
  ] as [string[], Record<string, string>][])('refuses %j %j', (argv, env) => {
    expect(() => optionsFrom(argv, env)).toThrow();
  });
});
