/*
 * Exercises the live-class endpoints of a running sandbox: the add-on flag, an instructor's
 * meeting settings, and reading, scheduling and refusing classes. The first groups share the
 * sandbox and token that sandboxPerFile hands over, while the last opens a sandbox of its own with
 * the add-on off. Tests that write send a multipart form and then read the value back, so they
 * check what was stored and not just the reply. The expectations need seeded data at the start of
 * each test: course 2 must be empty again after earlier cases scheduled a class there.
 */
import { SECOND_EMAIL } from './seed';
import { openSandbox, sandboxPerFile, typesOf, type Fields, type TestSandbox } from './testing';

let sb: TestSandbox;
let token: string;

sandboxPerFile((s, t) => {
  sb = s;
  token = t;
});

/**
 * A function, because token is still unset while the module loads; a constant here would hold
 * undefined for good.
 */
const auth = (): Fields => [['auth_token', token]];

describe('addon_status', () => {
  it.each([
    ['live-class', true],
    ['certificates', false],
  ])('answers %s with the JSON boolean %s', async (id, active) => {
    const reply = await sb.get('addon_status', [['unique_identifier', id]]);
    expect(reply.json).toEqual({ status: active });
  });
});

describe('live_class_settings', () => {
  it('reads the settings with an integer status and string values', async () => {
    const reply = await sb.get('live_class_settings', auth());
    // toEqual on the type map also fixes the set of keys, so an extra or missing field fails the
    // test.
    expect(typesOf(reply.json)).toEqual({
      status: 'integer',
      sdk_key: 'string',
      sdk_secret_key: 'string',
      email: 'string',
      password: 'string',
      instructor_name: 'string',
      message: 'string',
    });
    expect(reply.json.status).toBe(200);
  });

  it('answers status 403 to an instructor who has none', async () => {
    const other = await sb.login(SECOND_EMAIL);
    const reply = await sb.get('live_class_settings', [['auth_token', other]]);
    // The exact match also proves that no key or password field comes along with the refusal.
    expect(reply.json).toEqual({ status: 403, message: expect.any(String) });
  });

  // Values pair with the field names by position: sdk_key, sdk_secret_key, email, password.
  const save = (values: string[]) =>
    sb.multipart('live_class_settings', [
      ...auth(),
      ...(['sdk_key', 'sdk_secret_key', 'email', 'password'].map((k, i) => [
        k,
        values[i],
      ]) as Fields),
    ]);

  it('saves the four values as sent, and the read answers them', async () => {
    // The spaces around the key and inside the password would expose any trimming on the way in or
    // out.
    const reply = await save([' key ', 'secret', 'me@meet.test', 'p w']);
    expect(reply.status).toBe(200);
    expect((await sb.get('live_class_settings', auth())).json).toMatchObject({
      sdk_key: ' key ',
      sdk_secret_key: 'secret',
      email: 'me@meet.test',
      password: 'p w',
    });
  });

  it.each([
    ['an empty secret', ['key', '', 'me@meet.test', 'pw']],
    ['an email without @', ['key', 'secret', 'me', 'pw']],
  ])('refuses %s with 400', async (_why, values) => {
    expect((await save(values)).status).toBe(400);
    // The seeded key must still be there, so a refused save may not store even its valid fields.
    expect((await sb.get('live_class_settings', auth())).json.sdk_key).toBe('mvDemoSdkKey4f2a9c');
  });
});

describe('live_class and save_live_class_data', () => {
  const read = async (courseId: string) =>
    (await sb.get('live_class', [['course_id', courseId], ...auth()])).json.live_class;
  const save = (courseId: string, date: string, time: string, meetingId = '123 456') =>
    sb.multipart('save_live_class_data', [
      ...auth(),
      ['course_id', courseId],
      ['date', date],
      ['time', time],
      ['note_to_students', ''],
      ['zoom_meeting_id', meetingId],
      ['zoom_meeting_password', 'pw'],
    ]);

  it('reads a scheduled class with seven string values', async () => {
    const live = await read('1');
    expect(typesOf(live)).toEqual({
      id: 'string',
      course_id: 'string',
      date: 'string',
      time: 'string',
      zoom_meeting_id: 'string',
      zoom_meeting_password: 'string',
      note_to_students: 'string',
    });
    expect(live.date).toMatch(/^\d+$/);
  });

  it('answers an empty live_class for a course without one', async () => {
    expect(await read('2')).toEqual([]);
  });

  // The third form has a narrow no-break space before PM, as some locale formatters write it.
  it.each(['06:30 PM', '6:30 PM', '6:30\u202fPM', '18:30'])(
    'schedules a class at %s and stores it as seconds of that local date and time',
    async (time) => {
      expect((await save('2', '14-02-2027', time)).status).toBe(200);
      const live = await read('2');
      const date = new Date(Number(live.date) * 1000);
      const at = new Date(Number(live.time) * 1000);
      // The date field is local midnight: months count from zero, so 14-02-2027 reads back as
      // 2027, 1, 14, 0. The test and the sandbox must therefore agree on the time zone.
      expect([date.getFullYear(), date.getMonth(), date.getDate(), date.getHours()]).toEqual([
        2027, 1, 14, 0,
      ]);
      // The time field is a full moment on the same day, not an offset from midnight.
      expect([at.getDate(), at.getHours(), at.getMinutes()]).toEqual([14, 18, 30]);
      expect(live).toMatchObject({
        course_id: '2',
        zoom_meeting_id: '123 456',
        note_to_students: '',
      });
    },
  );

  it('replaces the class of a course that has one', async () => {
    expect((await save('1', '01-03-2027', '09:00 AM', '999')).status).toBe(200);
    const live = await read('1');
    expect(live.zoom_meeting_id).toBe('999');
    expect(new Date(Number(live.time) * 1000).getHours()).toBe(9);
  });

  it.each([
    ['a date in another format', '2027-02-14', '06:30 PM', '1'],
    ['a day that does not exist', '30-02-2027', '06:30 PM', '1'],
    ['an hour past 12 with PM', '14-02-2027', '13:00 PM', '1'],
    ['an empty meeting id', '14-02-2027', '06:30 PM', ''],
  ])('refuses %s with 400 and schedules nothing', async (_why, date, time, meetingId) => {
    // Course 2 starts without a class, so an empty read proves nothing was stored. A date such as
    // 30-02-2027 needs an explicit check, since the Date constructor would roll it over to 2
    // March.
    expect((await save('2', date, time, meetingId)).status).toBe(400);
    expect(await read('2')).toEqual([]);
  });
});

describe('with the add-on off', () => {
  let off: TestSandbox;
  let offToken: string;
  beforeAll(async () => {
    // This sandbox needs its own login and its own close, as sandboxPerFile is not told about it.
    off = await openSandbox({ addon: false });
    offToken = await off.login();
  });
  afterAll(() => off.close());

  it('answers false and refuses the live-class endpoints', async () => {
    const status = await off.get('addon_status', [['unique_identifier', 'live-class']]);
    expect(status.json).toEqual({ status: false });
    const settings = await off.get('live_class_settings', [['auth_token', offToken]]);
    expect(settings.json).toEqual({ status: 404, message: expect.any(String) });
    const live = await off.get('live_class', [
      ['course_id', '1'],
      ['auth_token', offToken],
    ]);
    expect(live.status).toBe(404);
  });
});
