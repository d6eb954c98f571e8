import { SharedPrefHelper } from './SharedPrefHelper';

/** The courier's session: the bearer token in memory, kept in step with the store. */
export class LoginHelper {
  private static _singleton: LoginHelper | undefined;
  private token = '';
  /** Counts login and logout, so a store read that they overtook does not undo them. */
  private changes = 0;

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
    const changesBefore = this.changes;
    const stored = await SharedPrefHelper.getToken();
    if (this.changes === changesBefore) this.token = stored;
    return this.token !== '';
  }

  /** Requests made right after this already carry the token; the store write follows. */
  login(token: string): void {
    this.token = token;
    this.changes++;
    void SharedPrefHelper.setToken(token)
      .then(() => this.isLoggedIn())
      .catch((error: unknown) => console.error('Could not store the session:', error));
  }

  async logout(): Promise<void> {
    this.token = '';
    this.changes++;
    await SharedPrefHelper.setToken('');
  }
}
