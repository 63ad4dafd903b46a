/** The sign-in form's two values. */
export interface LoginRequestModel {
  email: string;
  password: string;
}
