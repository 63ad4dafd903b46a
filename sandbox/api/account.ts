// Sign-in, the instructor's own record, photo, password and reset requests.
import { now } from '../db';
import { DEFAULT_AVATAR } from '../seed';
import { hashPassword, newToken, tokenDigest, verifyPassword } from '../security';
import { ApiError, changed, webAddress, type Ctx, type Endpoint, type UserRow } from './context';

const SESSION_SECONDS = 30 * 24 * 3600;

function imageOf(ctx: Ctx, user: UserRow): string | null {
  return ctx.fileUrl(user.image ?? DEFAULT_AVATAR);
}

function emailOf(raw: string): string {
  const email = raw.trim();
  if (!/^[^\s@]+@[^\s@]+$/.test(email)) throw new ApiError(400, 'Enter a valid email address');
  return email;
}

/**
 * Social links are shown as links on the platform: only http and https addresses, as the
 * web-address parser reads them after trimming (so "java\tscript:" is a script too). Empty
 * means no link.
 */
function linkOf(raw: string, name: string): string {
  const text = raw.trim();
  if (text === '') return '';
  // "facebook.com/me", as people type them, is taken as an https address.
  return webAddress(/^[a-z][a-z0-9+.-]*:/i.test(text) ? text : `https://${text}`, name);
}

const login: Endpoint = {
  name: 'login',
  method: 'POST',
  shape: 'login',
  noToken: true,
  throttled: true,
  async prepare(ctx) {
    const email = ctx.value('email')?.trim() ?? '';
    const password = ctx.value('password') ?? '';
    if (!email || !password) throw new ApiError(400, 'Email and password are required');
    const user = ctx.db.prepare('SELECT * FROM users WHERE email = ?').get(email) as
      UserRow | undefined;
    const ok = await verifyPassword(password, user?.password_hash ?? null);
    if (!user || !ok) throw new ApiError(401, 'Invalid email or password');
    if (user.role !== 'instructor') throw new ApiError(403, 'This account is not an instructor');
    return user;
  },
  run(ctx) {
    const user = ctx.prepared as UserRow;
    // The hash was checked outside this transaction: a password changed meanwhile ends
    // every other sign-in, so this one must not start with the old password.
    const stored = ctx.db.prepare('SELECT password_hash FROM users WHERE id = ?').get(user.id) as
      { password_hash: string | null } | undefined;
    if (stored?.password_hash !== user.password_hash) {
      throw new ApiError(401, 'Invalid email or password');
    }
    const token = newToken();
    const issued = now();
    ctx.db.prepare('DELETE FROM sessions WHERE expires_at <= ?').run(issued);
    ctx.db
      .prepare(
        'INSERT INTO sessions (token_hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)',
      )
      .run(tokenDigest(token), user.id, issued, issued + SESSION_SECONDS);
    return {
      status: 200,
      body: {
        user_id: String(user.id),
        first_name: user.first_name,
        last_name: user.last_name,
        email: user.email,
        role: user.role,
        image: imageOf(ctx, user),
        token,
        message: 'Logged in successfully',
        validity: 1,
      },
    };
  },
};

const userdata: Endpoint = {
  name: 'userdata',
  method: 'GET',
  shape: 'record',
  run(ctx) {
    const user = ctx.instructor();
    return {
      status: 200,
      body: {
        user_id: String(user.id),
        first_name: user.first_name,
        last_name: user.last_name,
        email: user.email,
        image: imageOf(ctx, user),
        facebook: user.facebook,
        twitter: user.twitter,
        linkedin: user.linkedin,
        biography: user.biography,
        message: 'success',
        status: 200,
        validity: 1,
      },
    };
  },
};

const forgotPassword: Endpoint = {
  name: 'forgot_password',
  method: 'POST',
  shape: 'change',
  noToken: true,
  throttled: true,
  run(ctx) {
    const email = emailOf(ctx.text('email'));
    const user = ctx.db.prepare('SELECT id FROM users WHERE email = ?').get(email) as
      { id: number } | undefined;
    if (user) {
      ctx.db
        .prepare('INSERT INTO password_resets (user_id, requested_at) VALUES (?, ?)')
        .run(user.id, now());
    }
    // The same answer either way, so the form cannot tell which addresses have accounts.
    return changed(200, 'If an account uses this address, a reset link has been sent to it.');
  },
};

const updateUserdata: Endpoint = {
  name: 'update_userdata',
  method: 'POST',
  shape: 'profile',
  run(ctx) {
    const user = ctx.instructor();
    const first = ctx.shownText('first_name').trim();
    const last = ctx.shownText('last_name').trim();
    const email = emailOf(ctx.text('email'));
    const biography = ctx.required('biography');
    const twitter = linkOf(ctx.required('twitter_link'), 'twitter_link');
    const facebook = linkOf(ctx.required('facebook_link'), 'facebook_link');
    const linkedin = linkOf(ctx.required('linkedin_link'), 'linkedin_link');
    const taken = ctx.db
      .prepare('SELECT id FROM users WHERE email = ? AND id <> ?')
      .get(email, user.id);
    if (taken) throw new ApiError(409, 'This email address is already in use');
    ctx.db
      .prepare(
        `UPDATE users SET first_name = ?, last_name = ?, email = ?, biography = ?, twitter = ?,
           facebook = ?, linkedin = ? WHERE id = ?`,
      )
      .run(first, last, email, biography, twitter, facebook, linkedin, user.id);
    const saved = ctx.db.prepare('SELECT * FROM users WHERE id = ?').get(user.id) as UserRow;
    return {
      status: 200,
      body: {
        first_name: saved.first_name,
        last_name: saved.last_name,
        email: saved.email,
        image: imageOf(ctx, saved),
        facebook: saved.facebook,
        twitter: saved.twitter,
        linkedin: saved.linkedin,
        biography: saved.biography,
        status: 'success',
        message: 'User updated successfully',
      },
    };
  },
};

const changeProfilePhoto: Endpoint = {
  name: 'change_profile_photo',
  method: 'POST',
  shape: 'status',
  fileFields: ['user_image'],
  run(ctx) {
    const user = ctx.instructor();
    const upload = ctx.file('user_image');
    if (!upload) throw new ApiError(400, 'user_image is required');
    const name = ctx.store(upload, 'image');
    ctx.db.prepare('UPDATE users SET image = ? WHERE id = ?').run(name, user.id);
    ctx.discard(user.image);
    return {
      status: 200,
      body: { status: 200, message: 'Profile photo updated', photo: ctx.fileUrl(name) },
    };
  },
};

type PasswordChange = { user: UserRow; hash: string } | { refused: string };

const WRONG_CURRENT = 'The current password is not correct';

/**
 * A refused change answers HTTP 200 with the reason, since the phone shows the `message`
 * of a 200 reply only; `validity` false and `status` 400 say it was refused.
 */
const refusedChange = (message: string) => ({
  status: 200,
  body: { message, status: 400, validity: false },
});

const changePassword: Endpoint = {
  name: 'change_password',
  method: 'POST',
  shape: 'change',
  async prepare(ctx): Promise<PasswordChange> {
    const user = ctx.instructor();
    const current = ctx.required('current_password');
    const next = ctx.required('new_password');
    const confirm = ctx.required('confirm_password');
    if (next !== confirm) return { refused: 'Passwords do not match' };
    if (next.length < 4) return { refused: 'The new password is too short' };
    if (!(await verifyPassword(current, user.password_hash))) return { refused: WRONG_CURRENT };
    return { user, hash: await hashPassword(next) };
  },
  run(ctx) {
    const change = ctx.prepared as PasswordChange;
    if ('refused' in change) return refusedChange(change.refused);
    const { user, hash } = change;
    // Compare and set in this transaction: the password checked above must still be the
    // one stored, so of two changes at once exactly one is made.
    const swapped = ctx.db
      .prepare('UPDATE users SET password_hash = ? WHERE id = ? AND password_hash IS ?')
      .run(hash, user.id, user.password_hash);
    if (swapped.changes !== 1) return refusedChange(WRONG_CURRENT);
    // Other sign-ins end; the one that made the change stays.
    ctx.db
      .prepare('DELETE FROM sessions WHERE user_id = ? AND token_hash <> ?')
      .run(user.id, tokenDigest(ctx.required('auth_token')));
    return changed(200, 'Password changed successfully');
  },
};

export const accountEndpoints: Endpoint[] = [
  login,
  userdata,
  forgotPassword,
  updateUserdata,
  changeProfilePhoto,
  changePassword,
];
