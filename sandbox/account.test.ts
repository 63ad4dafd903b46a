/*
 * Checks the sandbox server's account requests over HTTP: signing in, reading and saving the
 * profile, changing the photo and the password, and asking for a reset link. `sandboxPerFile`
 * hands over a server and a signed-in token, which the tests share through two variables. Some
 * tests change the name or the password while later ones expect "Elena" and "demo1234" again, so
 * they rely on starting from the seeded account. Many refusals show only in the reply's body, so
 * the tests look there as well as at the HTTP status.
 */
import { SECOND_EMAIL } from './seed';
import { sandboxPerFile, PNG, typesOf, type TestSandbox } from './testing';

let sb: TestSandbox;
let token: string;

// Use `sb` and `token` only inside test bodies or functions called from them: `describe` blocks
// and `it.each` tables run while Jest collects the tests, before any hook has run.
sandboxPerFile((s, t) => {
  sb = s;
  token = t;
});

describe('login', () => {
  it('signs in with the demo account and answers the fields the app reads as strings', async () => {
    const reply = await sb.form('login', [
      ['email', 'demo@morvanta.test'],
      ['password', 'demo1234'],
    ]);
    expect(reply.status).toBe(200);
    // `toMatchObject` lets the reply carry further fields; the profile check further down uses
    // `toEqual`, so there an added field fails the test.
    expect(typesOf(reply.json)).toMatchObject({
      user_id: 'string',
      first_name: 'string',
      last_name: 'string',
      email: 'string',
      role: 'string',
      image: 'string',
      token: 'string',
      validity: 'integer',
    });
    expect(reply.json).toMatchObject({ validity: 1, first_name: 'Elena', role: 'instructor' });
    expect(reply.json.token).toMatch(/^[0-9a-f]{64}$/);
    // `fetch` in node needs a full address, so this also shows that `image` is not a relative
    // path.
    const photo = await fetch(reply.json.image);
    expect(photo.headers.get('content-type')).toBe('image/png');
  });

  it.each([
    ['a wrong password', 'demo@morvanta.test', 'nope'],
    ['an unknown address', 'nobody@morvanta.test', 'demo1234'],
    ['a student account', 'priya.nair@students.morvanta.test', 'demo1234'],
    ['an empty password', 'demo@morvanta.test', ''],
  ])('refuses %s with validity 0 and no token', async (_why, email, password) => {
    const reply = await sb.form('login', [
      ['email', email],
      ['password', password],
    ]);
    // The exact match is what proves that no token is sent: any extra field would fail it.
    expect(reply.json).toEqual({ message: expect.any(String), validity: 0 });
  });

  it('gives each sign-in its own token, and both stay valid', async () => {
    const other = await sb.login();
    expect(other).not.toBe(token);
    // The first token is tried again after the second sign-in, which shows that a new session does
    // not end an older one.
    for (const t of [token, other]) {
      expect((await sb.get('userdata', [['auth_token', t]])).status).toBe(200);
    }
  });
});

describe('userdata and update_userdata', () => {
  it('reads the profile with string fields and integer status and validity', async () => {
    const reply = await sb.get('userdata', [['auth_token', token]]);
    expect(reply.status).toBe(200);
    expect(typesOf(reply.json)).toEqual({
      user_id: 'string',
      first_name: 'string',
      last_name: 'string',
      email: 'string',
      image: 'string',
      facebook: 'string',
      twitter: 'string',
      linkedin: 'string',
      biography: 'string',
      message: 'string',
      status: 'integer',
      validity: 'integer',
    });
  });

  // A complete, valid form. The request names the links `twitter_link` and so on, while the reply
  // calls them `twitter`. The empty Twitter link shows that a link may be left out, and the
  // Facebook one has no scheme so that the added https can be seen.
  const profile: [string, string][] = [
    ['first_name', 'Ela'],
    ['last_name', 'Marsh-Young'],
    ['email', 'ela@morvanta.test'],
    ['biography', 'Teaches the web.'],
    ['twitter_link', ''],
    ['facebook_link', 'facebook.com/ela'],
    ['linkedin_link', 'https://linkedin.com/in/ela'],
  ];

  it('saves the profile and the next userdata shows it', async () => {
    const reply = await sb.form('update_userdata', [['auth_token', token], ...profile]);
    expect(reply.status).toBe(200);
    expect(reply.json).toMatchObject({ status: 'success', first_name: 'Ela', twitter: '' });
    const read = await sb.get('userdata', [['auth_token', token]]);
    expect(read.json).toMatchObject({
      first_name: 'Ela',
      last_name: 'Marsh-Young',
      email: 'ela@morvanta.test',
      biography: 'Teaches the web.',
      twitter: '',
      // an address without a scheme is taken as https
      facebook: 'https://facebook.com/ela',
      linkedin: 'https://linkedin.com/in/ela',
    });
  });

  // Each row spoils one field of the valid profile. The direction marks and invisible characters
  // are written as escapes, since typed directly they would be unseen or would reorder the line in
  // an editor.
  it.each([
    ['an email without @', 'email', 'ela.morvanta.test'],
    ["the second instructor's email", 'email', SECOND_EMAIL],
    ['an empty first name', 'first_name', '  '],
    ['a script link', 'twitter_link', 'javascript:alert(1)'],
    ['a first name that turns the text around', 'first_name', '\u202eHacker'],
    ['a last name in an isolate', 'last_name', 'A\u2066B\u2069'],
    ['a first name of invisible characters', 'first_name', '\u3164\u200e'],
  ])('answers status "failed" for %s and keeps the old profile', async (_why, key, value) => {
    // Swaps in the bad value for one key and keeps the other six: with `email` and
    // "ela.morvanta.test", the first name is still the valid "Ela". The refusal can then come only
    // from that field.
    const fields = profile.map(([k, v]): [string, string] => [k, k === key ? value : v]);
    const reply = await sb.form('update_userdata', [['auth_token', token], ...fields]);
    expect(reply.json).toEqual({ status: 'failed', message: expect.any(String) });
    const read = await sb.get('userdata', [['auth_token', token]]);
    // Saving is all or nothing: in the email and link rows the new first name "Ela" was valid, yet
    // the old "Elena" must remain.
    expect(read.json.first_name).toBe('Elena');
  });
});

describe('change_profile_photo', () => {
  it('stores the picture under a generated name and serves it at the address it answers', async () => {
    // The file name tries to climb out of its folder; the address checked below has 32 hex digits
    // in its place.
    const reply = await sb.multipart(
      'change_profile_photo',
      [['auth_token', token]],
      [{ field: 'user_image', name: '../../etc/me.png', data: PNG }],
    );
    expect(reply.status).toBe(200);
    expect(reply.json).toEqual({
      status: 200,
      message: expect.any(String),
      photo: expect.any(String),
    });
    expect(reply.json.photo).toMatch(new RegExp(`^${sb.url}/uploads/[0-9a-f]{32}\\.png$`));
    const served = await fetch(reply.json.photo);
    // Both sides are wrapped in a Buffer so that the comparison is of bytes, not of two different
    // array types.
    expect(Buffer.from(await served.arrayBuffer())).toEqual(Buffer.from(PNG));
    const read = await sb.get('userdata', [['auth_token', token]]);
    expect(read.json.image).toBe(reply.json.photo);
  });

  // The first file is named like a PNG but holds SVG text, so its content must be what gets it
  // refused. The body repeats the HTTP status as a number.
  it.each([
    ['a file that is not a picture', [{ field: 'user_image', name: 'a.png', data: '<svg/>' }], 400],
    ['no file', [], 400],
  ])('refuses %s with an integer status other than 200', async (_why, files, status) => {
    const reply = await sb.multipart('change_profile_photo', [['auth_token', token]], files);
    expect(reply.status).toBe(status);
    expect(reply.json).toEqual({ status, message: expect.any(String) });
  });
});

describe('change_password', () => {
  // `confirm` falls back to `next`, so only the case of a differing confirmation has to care about
  // it.
  const change = (t: string, current: string, next: string, confirm = next) =>
    sb.form('change_password', [
      ['auth_token', t],
      ['current_password', current],
      ['new_password', next],
      ['confirm_password', confirm],
    ]);

  it('answers 200 with the change record, then only the new password signs in', async () => {
    // Opened before the change, so that there is a second session for the change to end.
    const other = await sb.login();
    // The spaces around the new password are deliberate: if only the change or only the sign-in
    // trimmed them, the sign-in below would fail.
    const reply = await change(token, 'demo1234', ' new pass ');
    expect(reply.status).toBe(200);
    expect(reply.json).toEqual({ message: expect.any(String), status: 200, validity: true });
    const signIn = (password: string) =>
      sb.form('login', [
        ['email', 'demo@morvanta.test'],
        ['password', password],
      ]);
    expect((await signIn('demo1234')).json.validity).toBe(0);
    expect((await signIn(' new pass ')).json.validity).toBe(1);
    // the session that changed it goes on; other sessions end
    expect((await sb.get('userdata', [['auth_token', token]])).status).toBe(200);
    expect((await sb.get('userdata', [['auth_token', other]])).status).toBe(401);
  });

  // Each row has a single fault: "abcd" just meets the minimum of 4 characters, so the first two
  // rows are not refused for length, while "abc" is one short.
  it.each([
    ['a wrong current password', 'wrong', 'abcd', 'abcd'],
    ['a confirmation that differs', 'demo1234', 'abcd', 'abce'],
    ['a new password under 4 characters', 'demo1234', 'abc', 'abc'],
  ])(
    'refuses %s with 200 and a message, as the phone shows it',
    async (_why, current, next, confirm) => {
      const reply = await change(token, current, next, confirm);
      // The refusal travels in the body, as status 400 and validity false, under an HTTP status of
      // 200.
      expect(reply.status).toBe(200);
      expect(reply.json).toEqual({ message: expect.any(String), status: 400, validity: false });
    },
  );
});

describe('forgot_password', () => {
  // A known and an unknown address must get the very same reply, so that it does not tell whether
  // an account exists.
  it.each(['demo@morvanta.test', 'nobody@morvanta.test'])(
    'answers 200 with the same message for %s',
    async (email) => {
      const reply = await sb.form('forgot_password', [['email', email]]);
      expect(reply.status).toBe(200);
      expect(reply.json).toEqual({
        message: 'If an account uses this address, a reset link has been sent to it.',
        status: 200,
        validity: true,
      });
    },
  );

  it('refuses an address that is not one', async () => {
    const reply = await sb.form('forgot_password', [['email', 'demo']]);
    // Unlike a refused password change, a malformed address is answered with an HTTP error status.
    expect(reply.status).toBe(400);
  });
});
