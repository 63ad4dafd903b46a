// The two live-class saves. Both go through the upload client, whose any-2xx rule
// is the whole success rule: the reply is not read.
import { upload } from '../../http/upload';
import { readToken } from '../../providers/shared_pref_helper';

export interface ZoomSettingsValues {
  sdkKey: string;
  sdkSecret: string;
  email: string;
  password: string;
}

/** The texts go as typed, untrimmed. */
export async function saveZoomSettings(values: ZoomSettingsValues): Promise<void> {
  await upload('/api_instructor/live_class_settings', [
    ['auth_token', await readToken()],
    ['sdk_key', values.sdkKey],
    ['sdk_secret_key', values.sdkSecret],
    ['email', values.email],
    ['password', values.password],
  ]);
}

interface LiveClassValues {
  courseId: string;
  /** "dd-MM-yyyy". */
  date: string;
  /** As shown: a stored time or a picked one. */
  time: string;
  note: string;
  meetingId: string;
  meetingPassword: string;
}

/** The same request whether or not the course already has a live class. */
export async function saveLiveClassData(values: LiveClassValues): Promise<void> {
  await upload('/api_instructor/save_live_class_data', [
    ['auth_token', await readToken()],
    ['course_id', values.courseId],
    ['date', values.date],
    ['time', values.time],
    ['note_to_students', values.note],
    ['zoom_meeting_id', values.meetingId],
    ['zoom_meeting_password', values.meetingPassword],
  ]);
}
