// The account's change requests: profile, photo and password, each with its
// endpoint's success rule.
import { HttpException, RequestFailure } from '../../http/errors';
import { postForm, type PickedFile } from '../../http/requests';
import { acceptedReply, decode, requireStatus200, requireStatusNotFailed } from '../../http/rules';
import { upload, type Progress } from '../../http/upload';
import type { UpdateUserModel } from '../../models/update_user_model';
import {
  photoReplyFromJson,
  profileUpdateReplyFromJson,
  type ProfileUpdateReply,
  type User,
} from '../../models/user';
import { readToken } from '../../providers/shared_pref_helper';

/** The profile form's values, under the form's own keys. */
export interface ProfileForm {
  first_name: string;
  last_name: string;
  email: string;
  bio: string;
  twitter: string;
  facebook: string;
  linkedin: string;
}

// Reply key to record field; facebook is not taken from this reply.
type TextField =
  'firstName' | 'lastName' | 'email' | 'image' | 'twitter' | 'linkedin' | 'biography';
const CHANGED: readonly [keyof ProfileUpdateReply, TextField][] = [
  ['first_name', 'firstName'],
  ['last_name', 'lastName'],
  ['email', 'email'],
  ['image', 'image'],
  ['twitter', 'twitter'],
  ['linkedin', 'linkedin'],
  ['biography', 'biography'],
];

/**
 * Sends the form; resolves the change to make to the record. The "failed" status
 * rejects with "Update Failed"; any other failure rejects as it came.
 */
export async function updateUserData(form: ProfileForm): Promise<Partial<User>> {
  const reply = await postForm('/api_instructor/update_userdata', [
    ['auth_token', await readToken()],
    ['first_name', form.first_name],
    ['last_name', form.last_name],
    ['email', form.email],
    ['biography', form.bio],
    ['twitter_link', form.twitter],
    ['facebook_link', form.facebook],
    ['linkedin_link', form.linkedin],
  ]);
  try {
    requireStatusNotFailed(reply);
  } catch (e) {
    if (e instanceof RequestFailure && e.kind === 'refused')
      throw new HttpException('Update Failed');
    throw e;
  }
  const body = decode(reply, profileUpdateReplyFromJson);
  const change: Partial<User> = {};
  // A key the reply leaves out keeps the record's value.
  for (const [key, field] of CHANGED) if (body[key] !== undefined) change[field] = body[key];
  return change;
}

/** Uploads a new photo; resolves the address of the stored picture, if the reply gives one. */
export async function userImageUpload(
  file: PickedFile,
  onProgress?: Progress,
  signal?: AbortSignal,
): Promise<string | null> {
  const reply = await upload(
    '/api_instructor/change_profile_photo',
    [['auth_token', await readToken()]],
    [
      {
        field: 'user_image',
        file,
        contentType: 'application/octet-stream',
      },
    ],
    onProgress,
    signal,
  );
  requireStatus200(reply);
  return decode(reply, photoReplyFromJson).photo ?? null;
}

/** Sends the three passwords as typed. Only a 200 answer yields the reply record. */
export async function UpdateUser(
  currentPassword: string,
  newPassword: string,
  confirmPassword: string,
): Promise<UpdateUserModel> {
  const reply = await postForm('/api_instructor/change_password', [
    ['auth_token', await readToken()],
    ['current_password', currentPassword],
    ['new_password', newPassword],
    ['confirm_password', confirmPassword],
  ]);
  return acceptedReply(reply, 200);
}
