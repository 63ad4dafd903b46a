// Read by hand (flat_record.ts): sign-in and the stored session are read before the first
// screen takes input, and the schema library is not loaded for them.
import { flatRecord } from './flat_record';

const text = 'text';
const int = 'int';

/** The signed-in instructor, built field by field from the replies. */
export interface User {
  firstName?: string | null;
  lastName?: string | null;
  email?: string | null;
  role?: string | null;
  image?: string | null;
  facebook?: string | null;
  twitter?: string | null;
  linkedin?: string | null;
  biography?: string | null;
  token?: string | null;
  validity?: number | null;
}

const readLoginReply = flatRecord({
  validity: int,
  token: text,
  user_id: text,
  first_name: text,
  last_name: text,
  email: text,
  role: text,
  image: text,
});
type LoginReply = ReturnType<typeof readLoginReply>;

export function loginReplyFromJson(raw: unknown): LoginReply {
  return readLoginReply(raw);
}

const readUserInfoReply = flatRecord({
  user_id: text,
  first_name: text,
  last_name: text,
  email: text,
  image: text,
  facebook: text,
  twitter: text,
  linkedin: text,
  biography: text,
  message: text,
  status: int,
  validity: int,
});
type UserInfoReply = ReturnType<typeof readUserInfoReply>;

export function userInfoReplyFromJson(raw: unknown): UserInfoReply {
  return readUserInfoReply(raw);
}

/** The instructor as an accepted sign-in describes them. */
export function userFromLoginReply(body: LoginReply): User {
  return {
    firstName: body.first_name,
    lastName: body.last_name,
    email: body.email,
    role: body.role,
    image: body.image,
    token: body.token,
    validity: body.validity,
  };
}

/** The "userData" summary written at sign-in, keys in this order. */
export function signInSummary(u: User) {
  return {
    token: u.token ?? null,
    first_name: u.firstName ?? null,
    last_name: u.lastName ?? null,
    email: u.email ?? null,
    image: u.image ?? null,
    role: u.role ?? null,
    validity: u.validity ?? null,
  };
}

/** The "userData" summary written after a user-info fetch: the reply's own values. */
export function userInfoSummary(token: string | null, r: UserInfoReply) {
  return {
    token,
    first_name: r.first_name ?? null,
    last_name: r.last_name ?? null,
    email: r.email ?? null,
    image: r.image ?? null,
    validity: r.validity ?? null,
  };
}

const readUserSummary = flatRecord({
  token: text,
  first_name: text,
  last_name: text,
  email: text,
  image: text,
});
type UserSummary = ReturnType<typeof readUserSummary>;

/** Reads the stored summary; anything unreadable counts as no summary. */
export function summaryFromText(stored: string): UserSummary | null {
  if (!stored) return null;
  try {
    return readUserSummary(JSON.parse(stored));
  } catch {
    return null;
  }
}

/** The fields of an accepted profile update that change the record. */
const readProfileUpdateReply = flatRecord({
  first_name: text,
  last_name: text,
  email: text,
  image: text,
  twitter: text,
  linkedin: text,
  biography: text,
});
export type ProfileUpdateReply = ReturnType<typeof readProfileUpdateReply>;

export function profileUpdateReplyFromJson(raw: unknown): ProfileUpdateReply {
  return readProfileUpdateReply(raw);
}

/** An accepted photo upload: the address of the stored picture. */
const readPhotoReply = flatRecord({ photo: text });

export function photoReplyFromJson(raw: unknown): ReturnType<typeof readPhotoReply> {
  return readPhotoReply(raw);
}
