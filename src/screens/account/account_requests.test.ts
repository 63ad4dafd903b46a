/*
 * Checks the three account requests, for the profile, the photo and the password, by what reaches
 * the server and how each reply is judged. They differ in what counts as success: the profile
 * update goes by the status field in the body, the photo needs both the HTTP status and the body's
 * status to be 200, and the password change goes by the HTTP status alone. Failures are told apart
 * by class, message or kind, which callers can branch on.
 */
import { PICKED_NAMES } from '../../../test/picked_names';
import { recordingServerPerFile } from '../../../test/recording_server_per_file';
import { HttpException, RequestFailure } from '../../http/errors';
import type { PickedFile } from '../../http/requests';
import { SharedPreferenceHelper } from '../../providers/shared_pref_helper';
import { UpdateUser, updateUserData, userImageUpload, type ProfileForm } from './account_requests';

/**
 * Called without an argument, this leaves the token 'tok' stored, which the requests below carry
 * without any test writing it.
 */
const server = recordingServerPerFile();

/**
 * Two links are empty on purpose: they must be sent as empty texts, not left out, or a cleared
 * link would never reach the server.
 */
const FORM: ProfileForm = {
  first_name: 'Ela',
  last_name: 'Marsh',
  email: 'ela@school.test',
  bio: 'Teaches & writes',
  twitter: '',
  facebook: 'facebook.com/ela',
  linkedin: '',
};

describe('updateUserData', () => {
  const path = '/api_instructor/update_userdata';

  it('sends the form in order, the bio as biography, and takes the reply into the record', async () => {
    server.reply(path, {
      body: {
        status: 'success',
        first_name: 'Ela',
        last_name: 'Marsh',
        email: 'ela@school.test',
        image: 'http://img.test/me.png',
        facebook: 'https://facebook.com/ela',
        twitter: null,
        biography: 'Teaches & writes',
      },
    });
    // The result is a partial record: a null such as twitter's is passed on as null, while a field
    // absent from the reply is not filled in from the form.
    const change = await updateUserData(FORM);
    expect(server.requests[0]).toMatchObject({ method: 'POST', path, query: [] });
    // An array of pairs fixes the order as well as the values, with the token first. Three names
    // change on the way: twitter, facebook and linkedin gain the suffix _link.
    expect(server.requests[0].fields).toEqual([
      ['auth_token', 'tok'],
      ['first_name', 'Ela'],
      ['last_name', 'Marsh'],
      ['email', 'ela@school.test'],
      ['biography', 'Teaches & writes'],
      ['twitter_link', ''],
      ['facebook_link', 'facebook.com/ela'],
      ['linkedin_link', ''],
    ]);
    // facebook is not taken from this reply, and linkedin is absent from it.
    expect(change).toEqual({
      firstName: 'Ela',
      lastName: 'Marsh',
      email: 'ela@school.test',
      image: 'http://img.test/me.png',
      twitter: null,
      biography: 'Teaches & writes',
    });
  });

  // The body's "failed" decides under either HTTP status, and the server's own 'Email taken' does
  // not replace the fixed message.
  it.each([
    ['with HTTP 200', 200],
    ['with HTTP 409', 409],
  ])('rejects the "failed" status %s with "Update Failed"', async (_why, status) => {
    server.reply(path, { status, body: { status: 'failed', message: 'Email taken' } });
    const failure = await updateUserData(FORM).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(HttpException);
    expect(failure).toMatchObject({ message: 'Update Failed' });
  });

  // Three depths of bad reply: a wrong field type, valid JSON of the wrong shape, and text that
  // does not parse. All end in the same kind.
  it.each([
    ['a number where a name is expected', { status: 'success', first_name: 7 }],
    ['a reply that is not an object', ['success']],
    ['a body that is not JSON', '<html>oops</html>'],
  ])('fails on %s as bad data', async (_why, body) => {
    server.reply(path, { body });
    await expect(updateUserData(FORM)).rejects.toMatchObject({ kind: 'bad-data' });
  });

  it('does not judge the HTTP status when the status field is not "failed"', async () => {
    // Even a 500 resolves here, and a reply with one field gives a change with one field.
    server.reply(path, { status: 500, body: { status: 'success', first_name: 'Ela' } });
    await expect(updateUserData(FORM)).resolves.toEqual({ firstName: 'Ela' });
  });
});

describe('userImageUpload', () => {
  const path = '/api_instructor/change_profile_photo';
  // The tests use only the length of these bytes, as the expected size of the uploaded part.
  const bytes = new Uint8Array([137, 80, 78, 71, 13, 10, 26, 10]);
  // The name carries a folder, so the upload shows whether it is cut: 'DCIM/IMG_0042.png' must go
  // out as 'IMG_0042.png'.
  const picked: PickedFile = {
    uri: 'file:///data/cache/DCIM/IMG_0042.png',
    name: 'DCIM/IMG_0042.png',
    mimeType: 'image/png',
    file: new Blob([bytes], { type: 'image/png' }),
  };

  it('sends the token and one octet-stream part "user_image" with the bare file name', async () => {
    server.reply(path, { body: { status: 200, photo: 'http://img.test/new.png' } });
    await expect(userImageUpload(picked)).resolves.toBe('http://img.test/new.png');
    const [sent] = server.requests;
    expect(sent.method).toBe('POST');
    // Only the start is matched, since the boundary that follows is generated.
    expect(sent.contentType).toMatch(/^multipart\/form-data; boundary=/);
    expect(sent.fields).toEqual([
      ['auth_token', 'tok'],
      ['user_image', '<file IMG_0042.png>'],
    ]);
    // The part goes out as application/octet-stream although the picked file says image/png, and
    // the size shows the whole content was sent.
    expect(sent.files).toEqual([
      {
        field: 'user_image',
        filename: 'IMG_0042.png',
        contentType: 'application/octet-stream',
        size: bytes.length,
      },
    ]);
  });

  it.each(PICKED_NAMES)('sends a photo whose name has %s as picked', async (_why, name) => {
    server.reply(path, { body: { status: 200, photo: 'http://img.test/new.png' } });
    await userImageUpload({ ...picked, name });
    // Comparing the whole list also proves that exactly one file was sent.
    expect(server.requests[0].files.map((f) => f.filename)).toEqual([name]);
  });

  // Success needs HTTP 200 and the number 200 in the body: the text "200" is refused, and so is
  // HTTP 201 with a body status of 200. The last row passes both checks and fails only on the type
  // of photo.
  it.each([
    ['HTTP 200 with status 401', 200, { status: 401, photo: 'http://img.test/x.png' }, 'refused'],
    [
      'HTTP 200 with status "200"',
      200,
      { status: '200', photo: 'http://img.test/x.png' },
      'refused',
    ],
    ['HTTP 201 with status 200', 201, { status: 200, photo: 'http://img.test/x.png' }, 'refused'],
    ['HTTP 413', 413, { status: 413, message: 'Too large' }, 'refused'],
    ['a photo that is not a text', 200, { status: 200, photo: 5 }, 'bad-data'],
  ])('rejects %s', async (_why, status, body, kind) => {
    server.reply(path, { status, body });
    const failure = await userImageUpload(picked).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(RequestFailure);
    expect(failure).toMatchObject({ kind });
  });
});

describe('UpdateUser', () => {
  const path = '/api_instructor/change_password';

  // Spaces can be part of a password, so ' old pass ' must arrive with both of its outer ones.
  it('sends the three passwords as typed, outer spaces too, and yields the 200 record', async () => {
    server.reply(path, { body: { message: 'Password changed', status: 200, validity: true } });
    const reply = await UpdateUser(' old pass ', 'new pass ', 'new pass ');
    expect(reply).toEqual({ message: 'Password changed', status: 200, validity: true });
    expect(server.requests[0]).toMatchObject({ method: 'POST', path });
    expect(server.requests[0].fields).toEqual([
      ['auth_token', 'tok'],
      ['current_password', ' old pass '],
      ['new_password', 'new pass '],
      ['confirm_password', 'new pass '],
    ]);
  });

  // The body's status of 400 does not reject, because only the HTTP status is judged; the caller
  // has to read the record to learn that the change was refused.
  it('yields a refusal answered with 200 as its record, for the screen to show', async () => {
    server.reply(path, { body: { message: 'Wrong password', status: 400, validity: false } });
    await expect(UpdateUser('x', 'abcd', 'abcd')).resolves.toEqual({
      message: 'Wrong password',
      status: 400,
      validity: false,
    });
  });

  // HTTP 201 is rejected like 400, although its body reports a creation. A dropped connection has
  // its own kind, so it can be told from an answer by the server.
  it.each([
    ['201', { status: 201, body: { message: 'Created', status: 201 } }, 'refused'],
    ['400', { status: 400, body: { message: 'Bad' } }, 'refused'],
    ['a dropped connection', { drop: true }, 'cannot-connect'],
  ])('rejects %s', async (_why, reply, kind) => {
    server.reply(path, reply);
    await expect(UpdateUser('a', 'abcd', 'abcd')).rejects.toMatchObject({ kind });
  });

  it('sends nothing when no session is stored', async () => {
    // Removes the token that was stored for the tests, so the call must fail before it builds a
    // request.
    await new SharedPreferenceHelper().clear();
    await expect(UpdateUser('a', 'abcd', 'abcd')).rejects.toThrow('No Auth User');
    expect(server.requests).toHaveLength(0);
  });
});
