import { SharedPrefHelper } from './SharedPrefHelper';

/** The courier's session: the bearer token in memory, kept in step with the store. */
export class LoginHelper {
  private static _singleton: LoginHelper | undefined;
  private token = '';

  private constructor() {}

  static instance(): LoginHelper {
    LoginHelper._singleton ??= new LoginHelper();
    return LoginHelper._singleton;
  }

  static resetForTest(): void {
    LoginHelper._singleton = undefined;
  }

  /** The token held in memory right now ("" when signed out). */
  get currentToken(): string {
    return this.token;
  }

  async isLoggedIn(): Promise<boolean> {
    if (this.token !== '') return true;
    this.token = await SharedPrefHelper.getToken();
    return this.token !== '';
  }

  /** Requests made right after this already carry the token; the store write follows. */
  login(token: string): void {
    this.token = token;
    void SharedPrefHelper.setToken(token)
      .then(() => this.isLoggedIn())
      .catch((error: unknown) => console.error('Could not store the session:', error));
  }

  async logout(): Promise<void> {
    this.token = '';
    await SharedPrefHelper.setToken('');
  }
}
