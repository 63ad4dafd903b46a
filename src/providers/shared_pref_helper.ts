// Every request reads the session token through here, just before it is built.
import { HttpException } from '../http/errors';
import * as store from './device_store';

/** The one key that says whether someone is signed in: requests and the start read it. */
export const AUTH_TOKEN_KEY = 'userPref.authToken';
const USER_DATA_KEY = 'userData';

/** Every key the app writes; signing out removes them all. */
const APP_KEYS = [AUTH_TOKEN_KEY, USER_DATA_KEY] as const;

export class SharedPreferenceHelper {
  async getAuthToken(): Promise<string | null> {
    return store.getItem(AUTH_TOKEN_KEY);
  }

  /** Whether the store kept the token: read back, as a store may drop a write silently. */
  async setAuthToken(token: string): Promise<boolean> {
    try {
      await store.setItem(AUTH_TOKEN_KEY, token);
      return (await store.getItem(AUTH_TOKEN_KEY)) === token;
    } catch {
      return false;
    }
  }

  async getUserData(): Promise<string> {
    return (await store.getItem(USER_DATA_KEY)) ?? '';
  }

  async setUserData(json: string): Promise<void> {
    await store.setItem(USER_DATA_KEY, json);
  }

  async removeUserData(): Promise<void> {
    await store.removeItem(USER_DATA_KEY);
  }

  async clear(): Promise<void> {
    await Promise.all(APP_KEYS.map((k) => store.removeItem(k)));
  }
}

/** The device's store would not keep the session token. */
export class SessionNotKept extends Error {
  constructor() {
    super('The device did not keep the session token');
    this.name = 'SessionNotKept';
  }
}

/** The stored token for a request. Signed out there is none, and nothing may be sent with it. */
export async function readToken(): Promise<string> {
  const token = await new SharedPreferenceHelper().getAuthToken();
  if (!token) throw new HttpException('No Auth User');
  return token;
}
