/*
 * Drives the session object against a recording server and an in-memory store, and checks each
 * call from several sides: what was sent, what the store holds, what the object reports and how
 * often its listeners ran. Each test queues a reply, builds its own Auth, then calls it. The
 * failure cases matter as much as the successes, since a failed sign-in must leave no trace in the
 * store or the object. The tests compare the whole store snapshot, so they count on an empty store
 * at their start.
 */
import * as memoryStore from '../../test/memory_store';
import { snapshot } from '../../test/memory_store';
import { recordingServerPerFile } from '../../test/recording_server_per_file';
import { HttpException, RequestFailure } from '../http/errors';
import { Auth } from './auth';
import { SessionNotKept, SharedPreferenceHelper } from './shared_pref_helper';

/**
 * With null no token is stored beforehand: a test that needs one writes it through
 * SharedPreferenceHelper first.
 */
const server = recordingServerPerFile(null);

/**
 * A complete accepted reply, which other cases spread and alter. Its key order differs from the
 * stored summary's, and user_id must be text: the number 7 makes the sign-in fail.
 */
const signInReply = {
  validity: 1,
  token: 'tok-1',
  user_id: '7',
  first_name: 'Jane',
  last_name: 'Doe',
  email: 'jane@school.com',
  role: 'instructor',
  image: 'http://img/jane.png',
};

/**
 * Counts notifications from this call on, so where a test calls it decides what is counted. It
 * returns an object because a plain number would be copied at 0 and never move.
 */
function counting(auth: Auth) {
  const seen = { n: 0 };
  auth.addListener(() => (seen.n += 1));
  return seen;
}

describe('login', () => {
  it('trims, stores the token and the summary in its key order, and notifies', async () => {
    // An earlier token is in place so that the later check proves it was overwritten, not just
    // written.
    await new SharedPreferenceHelper().setAuthToken('old-token');
    server.reply('/api_instructor/login', { body: signInReply });
    const auth = new Auth();
    const seen = counting(auth);
    // Only outer spaces go: ' pa ss ' is sent as 'pa ss', with the inner space kept.
    await auth.login({ email: '  jane@school.com ', password: ' pa ss ' });

    const [req] = server.requests;
    expect(req.method).toBe('POST');
    expect(req.fields).toEqual([
      ['email', 'jane@school.com'],
      ['password', 'pa ss'],
    ]);
    // The credentials travel in the form body alone, never in the URL.
    expect(req.query).toEqual([]);
    // login notifies once, after the token is kept and the record set; writing the summary
    // afterwards adds no second call.
    expect(seen.n).toBe(1);
    expect(auth.token).toBe('tok-1');
    expect(auth.user).toMatchObject({
      firstName: 'Jane',
      role: 'instructor',
      token: 'tok-1',
      validity: 1,
    });
    const stored = snapshot();
    expect(stored['userPref.authToken']).toBe('tok-1');
    // Compared as text because parsing would hide the key order. The summary starts with the
    // token, puts image before role and leaves user_id out.
    expect(stored.userData).toBe(
      '{"token":"tok-1","first_name":"Jane","last_name":"Doe","email":"jane@school.com",' +
        '"image":"http://img/jane.png","role":"instructor","validity":1}',
    );
  });

  // JSON.stringify drops undefined values, so the summary has to turn absent fields into null for
  // the keys to survive.
  it('writes nulls in the summary for values the reply leaves out', async () => {
    server.reply('/api_instructor/login', { body: { validity: 1, token: 't' } });
    const auth = new Auth();
    await auth.login({ email: 'a@b.co', password: 'abcd' });
    expect(JSON.parse(snapshot().userData)).toEqual({
      token: 't',
      first_name: null,
      last_name: null,
      email: null,
      image: null,
      role: null,
      validity: 1,
    });
  });

  // The body decides here, not the exact success status, and a message beside validity 1 does not
  // turn the reply into a refusal.
  it.each([
    ['a 200', 200, {}],
    ['a 201', 201, {}],
    ['a 201 that also says something', 201, { message: 'Welcome back' }],
  ])('takes validity 1 with a token in %s as a sign-in', async (_why, status, extra) => {
    server.reply('/api_instructor/login', { status, body: { ...signInReply, ...extra } });
    const auth = new Auth();
    await auth.login({ email: 'a@b.co', password: 'abcd' });
    expect(auth.token).toBe('tok-1');
    expect(snapshot()['userPref.authToken']).toBe('tok-1');
  });

  // The third column is the expected class and also picks the extra checks below. Rows with plain
  // Error only require that the sign-in fails, as subclasses match too.
  it.each([
    ['validity 0 with a token', { body: { validity: 0, token: 'x' } }, HttpException],
    ['no validity', { body: { token: 'x' } }, HttpException],
    ['validity 1 without a token', { body: { validity: 1 } }, HttpException],
    ['validity 1 with an empty token', { body: { validity: 1, token: '' } }, HttpException],
    ['validity 1 with a null token', { body: { validity: 1, token: null } }, HttpException],
    ['validity 2 with a token', { body: { validity: 2, token: 'x' } }, HttpException],
    [
      'a 401 that only says why',
      { status: 401, body: { message: 'wrong password' } },
      RequestFailure,
    ],
    ['a 503 that gives no reason', { status: 503, body: {} }, RequestFailure],
    ['a token of the wrong type', { body: { validity: 1, token: 5 } }, Error],
    ['user_id as a number', { body: { ...signInReply, user_id: 7 } }, Error],
    ['an HTML error page', { status: 500, body: '<h1>down</h1>' }, Error],
    ['a dropped connection', { drop: true }, Error],
  ])('%s fails, stores nothing and tells nobody', async (_why, reply, kind) => {
    server.reply('/api_instructor/login', reply);
    const auth = new Auth();
    const seen = counting(auth);
    // One promise is kept and asserted on repeatedly, so the request goes out once however many
    // checks follow.
    const attempt = auth.login({ email: 'a@b.co', password: 'abcd' });
    await expect(attempt).rejects.toBeInstanceOf(kind);
    if (kind === HttpException) await expect(attempt).rejects.toThrow('Auth Failed');
    // For the 503 with an empty body `said` is undefined, so the failure must carry no server
    // message either.
    if (kind === RequestFailure && 'status' in reply) {
      const said = (reply.body as { message?: string }).message;
      await expect(attempt).rejects.toMatchObject({ kind: 'refused', serverMessage: said });
    }
    expect(seen.n).toBe(0);
    expect(snapshot()).toEqual({});
    expect(auth.hasUser).toBe(false);
  });

  const THROTTLED = 'Too many attempts from this address; try again in a minute';
  // A 429 with validity 0 must not read as a bad password: the explained refusal is tested before
  // the validity.
  it.each([
    ['a 429 with validity 0', 429, { validity: 0, message: THROTTLED }, THROTTLED],
    ['a 503 without validity', 503, { message: 'Down for upkeep' }, 'Down for upkeep'],
  ])(
    '%s is a refusal that carries its message, not a wrong password',
    async (_why, status, body, said) => {
      server.reply('/api_instructor/login', { status, body });
      const auth = new Auth();
      // The rejection becomes a value so that several checks can look at it. A login that
      // succeeded would give undefined and fail the first one.
      const failure = await auth
        .login({ email: 'a@b.co', password: 'abcd' })
        .catch((e: unknown) => e);
      expect(failure).toBeInstanceOf(RequestFailure);
      expect(failure).toMatchObject({ kind: 'refused', status, serverMessage: said });
      expect(snapshot()).toEqual({});
    },
  );

  // The counterpart of the refusals above: validity 0 makes a 401 a verdict on the password, while
  // a 401 with only a message is a refusal.
  it.each([
    ['a 200', 200],
    ['a 401', 401],
  ])('validity 0 with a message in %s is still the wrong password', async (_why, status) => {
    server.reply('/api_instructor/login', {
      status,
      body: { validity: 0, message: 'Invalid email or password' },
    });
    await expect(new Auth().login({ email: 'a@b.co', password: 'abcd' })).rejects.toThrow(
      new HttpException('Auth Failed'),
    );
  });
});

describe('a session the store does not keep', () => {
  // Puts the real setItem back; a replaced one would otherwise carry over into the tests that
  // follow.
  afterEach(() => jest.restoreAllMocks());

  // Both rows end in setAuthToken returning false: the first through its catch, the second because
  // reading back does not give 'tok-1'. Once is enough, as the token is the first write of a
  // login.
  it.each([
    [
      'a write that fails',
      () => jest.spyOn(memoryStore, 'setItem').mockRejectedValueOnce(new Error('keystore locked')),
    ],
    [
      'a write that is dropped',
      () => jest.spyOn(memoryStore, 'setItem').mockResolvedValueOnce(undefined),
    ],
  ])('%s fails the sign-in, leaves nothing stored and tells nobody', async (_why, breakStore) => {
    server.reply('/api_instructor/login', { body: signInReply });
    // The spy is installed here and not in the table, because the rows are built before any test
    // runs and afterEach would remove it after the first.
    breakStore();
    const auth = new Auth();
    const seen = counting(auth);
    await expect(auth.login({ email: 'a@b.co', password: 'abcd' })).rejects.toBeInstanceOf(
      SessionNotKept,
    );
    expect(snapshot()).toEqual({});
    expect(seen.n).toBe(0);
    // The token field is assigned only once the store has confirmed it, so a failed write leaves
    // it null.
    expect(auth.token).toBeNull();
    expect(auth.hasUser).toBe(false);
  });

  it('a summary that cannot be written leaves the session standing', async () => {
    server.reply('/api_instructor/login', { body: signInReply });
    // Taken before the spy goes in; afterwards memoryStore.setItem is the spy itself, and calling
    // it from its own implementation would recurse.
    const original = memoryStore.setItem;
    const write = jest.spyOn(memoryStore, 'setItem').mockImplementation(async (key, value) => {
      if (key === 'userData') throw new Error('full');
      await original(key, value);
    });
    const auth = new Auth();
    await auth.login({ email: 'a@b.co', password: 'abcd' });
    // Shows the summary write was really tried, so the missing key below comes from the failure
    // and not from a skipped step.
    expect(write).toHaveBeenCalledWith('userData', expect.any(String));
    expect(snapshot()).toEqual({ 'userPref.authToken': 'tok-1' });
    expect(auth.token).toBe('tok-1');
  });
});

describe('getUserInfo', () => {
  // Holds neither a token nor a role, so the summary must take the token from the store and go
  // without a role.
  const info = {
    user_id: '7',
    first_name: 'Jane',
    last_name: 'Roe',
    email: 'jane@school.com',
    image: null,
    facebook: 'fb',
    twitter: 'tw',
    linkedin: 'li',
    biography: 'Teaches.',
    message: 'ok',
    status: 200,
    validity: 1,
  };

  it.each([
    ['no stored token', null],
    ['an empty stored token', ''],
  ])('fails with "No Auth User" with %s, sending nothing', async (_why, token) => {
    // The null row skips the write to leave the key absent; the empty string is really stored, and
    // counts as signed out too.
    if (token !== null) await new SharedPreferenceHelper().setAuthToken(token);
    const auth = new Auth();
    await expect(auth.getUserInfo()).rejects.toThrow('No Auth User');
    expect(server.requests).toHaveLength(0);
  });

  it('sends the token in the query and rewrites the summary in its own key order', async () => {
    // These characters have a meaning in URLs, so the token arrives intact only if it is encoded.
    await new SharedPreferenceHelper().setAuthToken('tok/+?&=');
    server.reply('/api_instructor/userdata', { body: info });
    const auth = new Auth();
    const seen = counting(auth);
    await auth.getUserInfo();
    expect(server.requests[0].query).toEqual([['auth_token', 'tok/+?&=']]);
    expect(seen.n).toBe(1);
    expect(auth.user).toMatchObject({ lastName: 'Roe', biography: 'Teaches.' });
    // The record is built from this reply alone, which has no role.
    expect(auth.user.role).toBeUndefined();
    expect(snapshot().userData).toBe(
      '{"token":"tok/+?&=","first_name":"Jane","last_name":"Roe","email":"jane@school.com",' +
        '"image":null,"validity":1}',
    );
  });

  it('a wrong type fails the fetch and keeps the record and store', async () => {
    await new SharedPreferenceHelper().setAuthToken('tok');
    // Decoding comes before the record, the notification and the summary, so one wrong type stops
    // all three.
    server.reply('/api_instructor/userdata', { body: { ...info, user_id: 7 } });
    const auth = new Auth();
    await expect(auth.getUserInfo()).rejects.toThrow();
    expect(auth.hasUser).toBe(false);
    expect(snapshot().userData).toBeUndefined();
  });

  it('a reply that lands after sign-out does not bring the session back', async () => {
    await new SharedPreferenceHelper().setAuthToken('tok');
    // The delay holds the reply back until the sign-out is done.
    server.reply('/api_instructor/userdata', { body: info, delayMs: 100 });
    const auth = new Auth();
    const pending = auth.getUserInfo();
    // Gives getUserInfo time to read the token and send the request. After the reply it reads the
    // store again, finds null instead of 'tok' and returns without writing.
    await new Promise((r) => setTimeout(r, 20));
    await auth.logout();
    // The late fetch ends quietly: it resolves, it does not reject.
    await pending;
    expect(snapshot()).toEqual({});
  });
});

describe('logout', () => {
  it('forgets the token, removes both keys, keeps the record readable', async () => {
    server.reply('/api_instructor/login', { body: signInReply });
    const auth = new Auth();
    await auth.login({ email: 'jane@school.com', password: 'abcd' });
    // Counting starts after the sign-in, so the 1 below belongs to logout alone.
    const seen = counting(auth);
    await auth.logout();
    expect(auth.token).toBeNull();
    expect(seen.n).toBe(1);
    expect(snapshot()).toEqual({});
    // logout leaves the record in memory, so a screen still showing it can read user without a
    // throw.
    expect(auth.user.firstName).toBe('Jane');
    // The one request is the login: signing out is local and sends nothing.
    expect(server.requests).toHaveLength(1);
  });

  it('is signed out from sign-out until the next sign-in', async () => {
    server.reply('/api_instructor/login', { body: signInReply });
    const auth = new Auth();
    // A new session has no token yet is not signed out; the flag tells of a logout, not of a
    // missing token.
    expect(auth.signedOut).toBe(false);
    await auth.login({ email: 'jane@school.com', password: 'abcd' });
    await auth.logout();
    expect(auth.signedOut).toBe(true);
    await auth.login({ email: 'jane@school.com', password: 'abcd' });
    expect(auth.signedOut).toBe(false);
  });
});
