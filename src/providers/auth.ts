// The session: signs in, keeps the token and the instructor's record, signs out.
import { HttpException } from '../http/errors';
import { getJson, postForm } from '../http/requests';
import { decode, refuseEndedSession, refuseExplainedSignIn, signInToken } from '../http/rules';
import type { LoginRequestModel } from '../models/login_model';
import {
  loginReplyFromJson,
  signInSummary,
  userFromLoginReply,
  userInfoReplyFromJson,
  userInfoSummary,
  type User,
} from '../models/user';
import { ChangeNotifier } from './change_notifier';
import { SessionNotKept, SharedPreferenceHelper } from './shared_pref_helper';

const USER_FIELDS = [
  'first_name',
  'last_name',
  'email',
  'image',
  'facebook',
  'twitter',
  'linkedin',
  'biography',
] as const;

export class Auth extends ChangeNotifier {
  private _token: string | null = null;
  private _user: User | undefined;
  private _signedOut = false;
  private readonly prefs = new SharedPreferenceHelper();

  get token(): string | null {
    return this._token;
  }

  /** True from a sign-out until the next sign-in: no signed-in screen may show meanwhile. */
  get signedOut(): boolean {
    return this._signedOut;
  }

  get hasUser(): boolean {
    return this._user !== undefined;
  }

  get user(): User {
    if (!this._user) throw new Error('No user record yet');
    return this._user;
  }

  async login(request: LoginRequestModel): Promise<void> {
    const reply = await postForm('/api_instructor/login', [
      ['email', request.email.trim()],
      ['password', request.password.trim()],
    ]);
    // A throttled or failing server says why; that is no verdict on the password.
    const body = decode(refuseExplainedSignIn(reply), loginReplyFromJson);
    const token = signInToken(reply, body);
    // Every request and the next start read the stored token: one the store did not keep
    // is no sign-in.
    if (!(await this.prefs.setAuthToken(token))) {
      await this.prefs.clear().catch(() => undefined);
      throw new SessionNotKept();
    }
    this._token = token;
    this._signedOut = false;
    this._user = userFromLoginReply(body);
    this.notifyListeners();
    // Only the drawer's header reads the summary; without it the session still holds.
    await this.prefs.setUserData(JSON.stringify(signInSummary(this._user))).catch(() => undefined);
  }

  async getUserInfo(): Promise<void> {
    const token = await this.prefs.getAuthToken();
    if (!token) throw new HttpException('No Auth User');
    const reply = refuseEndedSession(
      await getJson('/api_instructor/userdata', [['auth_token', token]]),
    );
    const body = decode(reply, userInfoReplyFromJson);
    // A reply without any of the user's fields is no record: keep what is stored.
    if (!USER_FIELDS.some((key) => body[key] != null)) return;
    // A reply that lands after sign-out must not bring the session back.
    if ((await this.prefs.getAuthToken()) !== token) return;
    this._user = {
      firstName: body.first_name,
      lastName: body.last_name,
      email: body.email,
      image: body.image,
      facebook: body.facebook,
      twitter: body.twitter,
      linkedin: body.linkedin,
      biography: body.biography,
      validity: body.validity,
    };
    this.notifyListeners();
    await this.prefs.setUserData(JSON.stringify(userInfoSummary(token, body)));
  }

  async logout(): Promise<void> {
    this._token = null;
    this._signedOut = true;
    this.notifyListeners();
    await this.prefs.removeUserData();
    await this.prefs.clear();
  }

  /** Lets the profile screens change the record in place and tell the listeners. */
  updateUser(change: Partial<User>): void {
    this._user = { ...(this._user ?? {}), ...change };
    this.notifyListeners();
  }
}
