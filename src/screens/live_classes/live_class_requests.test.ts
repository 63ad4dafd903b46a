/*
 * Checks how the Zoom settings and a course's live class are read and saved, against a server that
 * records requests. Each server test sets a reply for a path, makes the call, then looks at the
 * record, the notification count, the recorded request or the error. Reads go through the data
 * object from `counted()`, which keeps the record; saves are plain functions that resolve or
 * reject. A reply has to be set before the call it answers, and setting the path again changes the
 * answer for the next call.
 */
import { counted } from '../../../test/counted';
import { recordingServerPerFile } from '../../../test/recording_server_per_file';
import { FetchData } from '../../providers/fetch_data';
import { saveLiveClassData, saveZoomSettings } from './live_class_requests';

/**
 * Shared by the whole file. Tests take the first entry of `server.requests` as their own, and one
 * expects exactly one entry, so the list has to start empty for each test.
 */
const server = recordingServerPerFile();

/**
 * Has no `status`, so each case adds the one it is about. `instructor_name` is here to show that a
 * read checks it but does not keep it.
 */
const stored = {
  sdk_key: 'key-1',
  sdk_secret_key: 'secret-1',
  email: 'zoom@example.test',
  password: 'pw-1',
  instructor_name: 'Dana Demo',
};

describe('fetchZoomSettings', () => {
  // A 403 in the body empties the record before the types are checked: `instructor_name: 5` passes
  // here, while a number beside status 200 fails in the next table.
  it.each<[string, { status?: number; body: unknown }, object]>([
    [
      'status 200 gives the four texts and the status',
      { body: { status: 200, ...stored } },
      {
        sdk_key: 'key-1',
        sdk_secret_key: 'secret-1',
        email: 'zoom@example.test',
        password: 'pw-1',
        status: 200,
      },
    ],
    [
      'status 403 gives an empty record, whatever else the reply holds',
      { status: 403, body: { status: 403, ...stored, instructor_name: 5 } },
      {},
    ],
    // The body's `status` decides, never the HTTP status.
    [
      'HTTP 200 carrying status 403 gives an empty record',
      { status: 200, body: { status: 403, ...stored } },
      {},
    ],
    [
      'HTTP 403 carrying status 200 gives the record',
      { status: 403, body: { status: 200, ...stored } },
      {
        sdk_key: 'key-1',
        sdk_secret_key: 'secret-1',
        email: 'zoom@example.test',
        password: 'pw-1',
        status: 200,
      },
    ],
    [
      'another status is kept, with what came beside it',
      { status: 500, body: { status: 500, email: null } },
      { status: 500, email: null },
    ],
  ])('%s', async (_why, reply, expected) => {
    server.reply('/api_instructor/live_class_settings', reply);
    const { data, counter } = counted();
    await data.fetchZoomSettings();
    expect(data.zoomSettings).toEqual(expected);
    // Listeners are told once per successful read, also when the record comes out empty.
    expect(counter.notifications).toBe(1);
    // Comparing the whole list also proves that no second request was made.
    expect(server.requests).toEqual([
      expect.objectContaining({
        method: 'GET',
        path: '/api_instructor/live_class_settings',
        query: [['auth_token', 'tok']],
      }),
    ]);
  });

  // Each body answers a second read, after a good one. The text '200' is refused, not converted to
  // a number.
  it.each<[string, unknown]>([
    [
      'instructor_name of a wrong type, though not kept',
      { status: 200, ...stored, instructor_name: 7 },
    ],
    ['status as text', { ...stored, status: '200' }],
    ['a body that is not JSON', '<html>down</html>'],
  ])('fails on %s and keeps the record it had', async (_why, body) => {
    // The good read comes first so that there is a record to lose. The count staying at 1 shows
    // that a failed read notifies nobody.
    const { data, counter } = counted();
    server.reply('/api_instructor/live_class_settings', { body: { status: 200, ...stored } });
    await data.fetchZoomSettings();
    server.reply('/api_instructor/live_class_settings', { body });
    await expect(data.fetchZoomSettings()).rejects.toThrow();
    expect(data.zoomSettings.sdk_key).toBe('key-1');
    expect(counter.notifications).toBe(1);
  });

  // Throwing keeps "not read yet" apart from the empty record that a 403 leaves.
  it('has no record to hand out before the first read', () => {
    expect(() => new FetchData().zoomSettings).toThrow();
  });
});

describe('saveZoomSettings', () => {
  // The spaces are the point: a password of two blanks must arrive as two blanks. Comparing the
  // full list of pairs fixes the order and rules out extra fields.
  it('sends five multipart text fields in order, untrimmed', async () => {
    server.reply('/api_instructor/live_class_settings', { status: 200, body: {} });
    await saveZoomSettings({
      sdkKey: ' key ',
      sdkSecret: 'sec ret',
      email: 'a@b.test ',
      password: '  ',
    });
    const [request] = server.requests;
    expect(request.method).toBe('POST');
    expect(request.path).toBe('/api_instructor/live_class_settings');
    // Matches only the start, because the boundary follows the media type.
    expect(request.contentType).toMatch(/^multipart\/form-data/);
    expect(request.fields).toEqual([
      ['auth_token', 'tok'],
      ['sdk_key', ' key '],
      ['sdk_secret_key', 'sec ret'],
      ['email', 'a@b.test '],
      ['password', '  '],
    ]);
  });

  // The body would break a JSON parser, so resolving shows that the status alone decides.
  it.each([201, 204])('counts a %s as done without reading the reply', async (status) => {
    server.reply('/api_instructor/live_class_settings', { status, body: 'not json' });
    await expect(
      saveZoomSettings({ sdkKey: 'k', sdkSecret: 's', email: 'e', password: 'p' }),
    ).resolves.toBeUndefined();
  });

  // A redirect counts as a failure, as does a connection that ends without any status.
  it.each<[string, { status?: number; body?: unknown; drop?: boolean }]>([
    ['a 400', { status: 400, body: { message: 'email must be an email address' } }],
    ['a 302', { status: 302, body: {} }],
    ['a dropped connection', { drop: true }],
  ])('fails on %s', async (_why, reply) => {
    server.reply('/api_instructor/live_class_settings', reply);
    await expect(
      saveZoomSettings({ sdkKey: 'k', sdkSecret: 's', email: 'e', password: 'p' }),
    ).rejects.toThrow();
  });
});

/**
 * Every value is text, even the digits of `date` and `time`; a case below sends `date` as a number
 * and expects a failure.
 */
const schedule = {
  id: '3',
  course_id: '7',
  date: '1800000000',
  time: '1800036000',
  zoom_meeting_id: '123 456',
  zoom_meeting_password: 'pass',
  note_to_students: 'Bring questions',
};

describe('fetchZoomLiveClassDetails', () => {
  // An array stands for "no live class" only while it is empty; one with an entry fails below.
  // Fields that are null or left out are not filled in.
  it.each<[string, unknown, object]>([
    ['an empty array means no live class', [], {}],
    ['an empty object means no live class', {}, {}],
    ['an object gives the seven texts', schedule, schedule],
    ['nulls stay absent values', { course_id: '7', date: null }, { course_id: '7', date: null }],
  ])('%s', async (_why, liveClass, expected) => {
    server.reply('/api_instructor/live_class', { body: { live_class: liveClass } });
    const { data, counter } = counted();
    await data.fetchZoomLiveClassDetails('7');
    expect(data.liveClass).toEqual(expected);
    expect(counter.notifications).toBe(1);
    // Arrays inside `toMatchObject` must match in length and order, so `course_id` has to come
    // before `auth_token`.
    expect(server.requests[0]).toMatchObject({
      method: 'GET',
      path: '/api_instructor/live_class',
      query: [
        ['course_id', '7'],
        ['auth_token', 'tok'],
      ],
    });
  });

  // A null `live_class` is an error, unlike an empty array or object. The refusal carries its 404
  // in the body, and the read fails although no HTTP status is set for the reply.
  it.each<[string, unknown]>([
    ['a date as a number', { live_class: { ...schedule, date: 1800000000 } }],
    ['a list with an entry', { live_class: [schedule] }],
    ['no live_class at all (a refusal)', { status: 404, message: 'Not your course' }],
    ['a live_class of null', { live_class: null }],
  ])('fails on %s and keeps the record it had', async (_why, body) => {
    const { data, counter } = counted();
    server.reply('/api_instructor/live_class', { body: { live_class: schedule } });
    await data.fetchZoomLiveClassDetails('7');
    server.reply('/api_instructor/live_class', { body });
    await expect(data.fetchZoomLiveClassDetails('7')).rejects.toThrow();
    expect(data.liveClass).toEqual(schedule);
    expect(counter.notifications).toBe(1);
  });
});

describe('saveLiveClassData', () => {
  // An empty note must still be sent as a field, not dropped. Date and time go out exactly as
  // given, in another form than the digits a read returns.
  it('sends seven multipart text fields in order, untrimmed, and an empty note as empty', async () => {
    server.reply('/api_instructor/save_live_class_data', { status: 200, body: {} });
    await saveLiveClassData({
      courseId: '7',
      date: '14-01-2027',
      time: '06:30 PM',
      note: '',
      meetingId: ' 123 ',
      meetingPassword: 'pw ',
    });
    const [request] = server.requests;
    expect(request).toMatchObject({ method: 'POST', path: '/api_instructor/save_live_class_data' });
    expect(request.contentType).toMatch(/^multipart\/form-data/);
    expect(request.fields).toEqual([
      ['auth_token', 'tok'],
      ['course_id', '7'],
      ['date', '14-01-2027'],
      ['time', '06:30 PM'],
      ['note_to_students', ''],
      ['zoom_meeting_id', ' 123 '],
      ['zoom_meeting_password', 'pw '],
    ]);
  });

  // Any rejection is not enough here: the error must carry the kind `refused`.
  it('fails on a status outside 2xx', async () => {
    server.reply('/api_instructor/save_live_class_data', { status: 400, body: { message: 'x' } });
    await expect(
      saveLiveClassData({
        courseId: '7',
        date: '',
        time: '',
        note: '',
        meetingId: '1',
        meetingPassword: '2',
      }),
    ).rejects.toMatchObject({ kind: 'refused' });
  });
});
