// Every endpoint's success rule, named for what it accepts. A request function
// sends, then hands the reply to its endpoint's rule; nothing else judges a reply.
import { fromJson as readUpdateUserModel, type UpdateUserModel } from '../models/update_user_model';
import { HttpException, messageInBody, RequestFailure } from './errors';
import { readJson, type HttpReply } from './requests';

function refused(reply: HttpReply, detail: string): RequestFailure {
  return new RequestFailure('refused', detail, reply.status, messageInBody(reply.text));
}

/** A 401 means the session has ended, whatever the body says. */
export function refuseEndedSession(reply: HttpReply): HttpReply {
  if (reply.status === 401) throw refused(reply, 'The session has ended');
  return reply;
}

/**
 * A sign-in refused for another reason than the credentials (a status outside 2xx other
 * than 401) whose body gives a `message` is a refusal that says why.
 */
export function refuseExplainedSignIn(reply: HttpReply): HttpReply {
  const answered = reply.status >= 200 && reply.status <= 299;
  if (!answered && reply.status !== 401 && messageInBody(reply.text)) {
    throw refused(reply, `Refused with ${reply.status}`);
  }
  return reply;
}

/**
 * The sign-in rule: only `validity` 1 with a token is a session. `validity` 0 is wrong
 * credentials; any other reply is refused with the server's reason, as a failure when the
 * server erred (5xx) and gave none, else as wrong credentials.
 */
export function signInToken(
  reply: HttpReply,
  body: { validity?: number | null; token?: string | null },
): string {
  if (body.validity === 1 && body.token) return body.token;
  if (body.validity !== 0 && (messageInBody(reply.text) || reply.status >= 500)) {
    throw refused(reply, 'No session given');
  }
  throw new HttpException('Auth Failed');
}

/** Reads a body with a record reader; a wrong type fails the operation as bad data. */
export function decode<T>(reply: HttpReply, read: (raw: unknown) => T): T {
  return readParsed(reply, readJson(reply), read);
}

function readParsed<T>(reply: HttpReply, raw: unknown, read: (raw: unknown) => T): T {
  try {
    return read(raw);
  } catch (e) {
    if (e instanceof RequestFailure) throw e;
    throw new RequestFailure('bad-data', `Unexpected reply: ${String(e)}`, reply.status);
  }
}

/** 201 (most changes) or 200 (password change and reset) yields the reply record; any other status is a refusal. */
export function acceptedReply(reply: HttpReply, expected: 200 | 201 = 201): UpdateUserModel {
  if (reply.status !== expected) throw refused(reply, `Expected ${expected}, got ${reply.status}`);
  return decode(reply, readUpdateUserModel);
}

/** The load rule: a status other than 200 fails with "Failed to load...". */
export function requireOk(reply: HttpReply): unknown {
  if (reply.status !== 200) throw new HttpException('Failed to load...');
  return readJson(reply);
}

/** The load rule, then the record read; the body is parsed once, as a long reply costs. */
export function decodeLoad<T>(reply: HttpReply, read: (raw: unknown) => T): T {
  return readParsed(reply, requireOk(reply), read);
}

/** The upload client's rule, also used by the per-course GET changes: any 2xx. */
export function require2xx(reply: HttpReply): HttpReply {
  if (reply.status < 200 || reply.status > 299) throw refused(reply, `Answered ${reply.status}`);
  return reply;
}

/** A GET change: a 2xx whose body is JSON other than null. */
export function require2xxNotNull(reply: HttpReply): unknown {
  require2xx(reply);
  const body = readJson(reply);
  if (body === null) throw new RequestFailure('bad-data', 'The reply is null', reply.status);
  return body;
}

/** `update_userdata`: the text "failed" in `status` is a refusal; anything else is done. */
export function requireStatusNotFailed(
  reply: HttpReply,
): UpdateUserModel | Record<string, unknown> {
  const body = readJson(reply);
  const status = isObject(body) ? body.status : undefined;
  if (status === 'failed') throw refused(reply, 'The server answered "failed"');
  return isObject(body) ? body : {};
}

/** `change_profile_photo`: HTTP 200 with the integer 200 in `status`. */
export function requireStatus200(reply: HttpReply): Record<string, unknown> {
  if (reply.status !== 200) throw refused(reply, `Answered ${reply.status}`);
  const body = readJson(reply);
  if (!isObject(body) || body.status !== 200) throw refused(reply, 'The reply status is not 200');
  return body;
}

/** `live_class_settings` read: the integer 403 in `status` means an empty record. */
export function recordOrEmptyOn403<T>(reply: HttpReply, read: (raw: unknown) => T): T {
  return decode(reply, (body) => read(isObject(body) && body.status === 403 ? {} : body));
}

function isObject(body: unknown): body is Record<string, unknown> {
  return body !== null && typeof body === 'object' && !Array.isArray(body);
}

/** The field under `key` of a reply object; anything but an object fails the read. */
export function fieldIn(body: unknown, key: string): unknown {
  if (!isObject(body)) throw new RequestFailure('bad-data', 'The reply is not a JSON object');
  return body[key];
}

/** The array under `key`, each element read as a record; anything else fails the read. */
export function listIn<T>(body: unknown, key: string, read: (raw: unknown) => T): T[] {
  const list = fieldIn(body, key);
  if (!Array.isArray(list)) throw new RequestFailure('bad-data', `The reply has no ${key} list`);
  return list.map(read);
}
