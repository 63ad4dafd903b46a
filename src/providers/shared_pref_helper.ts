// Every request reads the session token through here, just before it is built.
import { HttpException } from '../http/errors';
import * as store from './device_store';

const AUTH_TOKEN_KEY = 'userPref.authToken';
export const USER_DATA_KEY = 'userData';

/** Every key the app writes; signing out removes them all. */
const APP_KEYS = [AUTH_TOKEN_KEY, USER_DATA_KEY] as const;

export class SharedPreferenceHelper {
  async getAuthToken(): Promise<string | null> {
    return store.getItem(AUTH_TOKEN_KEY);
  }

  async setAuthToken(token: string): Promise<boolean> {
    try {
      await store.setItem(AUTH_TOKEN_KEY, token);
      return true;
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

/** The stored token for a request. Signed out there is none, and nothing may be sent with it. */
export async function readToken(): Promise<string> {
  const token = await new SharedPreferenceHelper().getAuthToken();
  if (!token) throw new HttpException('No Auth User');
  return token;
}
