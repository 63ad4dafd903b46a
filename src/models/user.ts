import { z } from 'zod';

const text = z.string().nullish();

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

const LoginReplySchema = z.object({
  validity: z.number().int().nullish(),
  token: text,
  user_id: text,
  first_name: text,
  last_name: text,
  email: text,
  role: text,
  image: text,
});
type LoginReply = z.infer<typeof LoginReplySchema>;

export function loginReplyFromJson(raw: unknown): LoginReply {
  return LoginReplySchema.parse(raw);
}

const UserInfoReplySchema = z.object({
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
  status: z.number().int().nullish(),
  validity: z.number().int().nullish(),
});
type UserInfoReply = z.infer<typeof UserInfoReplySchema>;

export function userInfoReplyFromJson(raw: unknown): UserInfoReply {
  return UserInfoReplySchema.parse(raw);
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

const UserSummarySchema = z.object({
  token: text,
  first_name: text,
  last_name: text,
  email: text,
  image: text,
});
type UserSummary = z.infer<typeof UserSummarySchema>;

/** Reads the stored summary; anything unreadable counts as no summary. */
export function summaryFromText(stored: string): UserSummary | null {
  if (!stored) return null;
  try {
    const parsed = UserSummarySchema.safeParse(JSON.parse(stored));
    return parsed.success ? parsed.data : null;
  } catch {
    return null;
  }
}

/** The fields of an accepted profile update that change the record. */
export const ProfileUpdateReplySchema = z.object({
  first_name: text,
  last_name: text,
  email: text,
  image: text,
  twitter: text,
  linkedin: text,
  biography: text,
});
export type ProfileUpdateReply = z.infer<typeof ProfileUpdateReplySchema>;

export function profileUpdateReplyFromJson(raw: unknown): ProfileUpdateReply {
  return ProfileUpdateReplySchema.parse(raw);
}

/** An accepted photo upload: the address of the stored picture. */
const PhotoReplySchema = z.object({ photo: text });
type PhotoReply = z.infer<typeof PhotoReplySchema>;

export function photoReplyFromJson(raw: unknown): PhotoReply {
  return PhotoReplySchema.parse(raw);
}
