import { SharedPrefHelper } from './SharedPrefHelper';

/** The courier's session: the bearer token in memory, kept in step with the store. */
export class LoginHelper {
  private static _singleton: LoginHelper | undefined;
  private token = '';
  /** Counts login and logout, so a store read that they overtook does not undo them. */
  private changes = 0;
  /**
   * Token writes in the order of login and logout: an encrypted write takes a while, and one that
   * landed after the logout's empty token would sign the courier in again at the next start.
   */
  private writes: Promise<unknown> = Promise.resolve();

  private constructor() {}

  static instance(): LoginHelper {
    LoginHelper._singleton ??= new LoginHelper();
    return LoginHelper._singleton;
  }

  static resetForTest(): void {
    LoginHelper._singleton = undefined;
  }

  /**
   * Which session this is: it changes at every login and logout, so an answer that comes after
   * one can tell that it belongs to a session that has ended.
   */
  get session(): number {
    return this.changes;
  }

  /** The token held in memory right now ("" when signed out). */
  get currentToken(): string {
    return this.token;
  }

  async isLoggedIn(): Promise<boolean> {
    if (this.token !== '') return true;
    const changesBefore = this.changes;
    // A read waits for the token writes under way, so it never finds a token already replaced.
    await this.writes;
    const stored = await SharedPrefHelper.getToken();
    if (this.changes === changesBefore) this.token = stored;
    return this.token !== '';
  }

  /** Requests made right after this already carry the token; the store write follows. */
  login(token: string): void {
    this.token = token;
    const change = ++this.changes;
    // The session is asked once more when the write has landed, unless a logout came first.
    void this.storeToken(token)
      .then(() => (this.changes === change ? this.isLoggedIn() : undefined))
      .catch((error: unknown) => console.error('Could not store the session:', error));
  }

  async logout(): Promise<void> {
    this.forgetToken();
    await this.storeToken('');
  }

  /**
   * Ends a session whose token the backend refused. In a browser another tab of the app may have
   * stored a newer session since; that one is not refused, and the next start takes it up.
   */
  async logoutRejected(): Promise<void> {
    const rejected = this.forgetToken();
    await this.inTurn(async () => {
      // An unreadable token is no session either.
      const stored = await SharedPrefHelper.getToken().catch(() => rejected);
      return stored === rejected ? SharedPrefHelper.setToken('') : true;
    });
  }

  /** Ends the session in memory; answers the token it held. */
  private forgetToken(): string {
    const token = this.token;
    this.token = '';
    this.changes++;
    return token;
  }

  private storeToken(token: string): Promise<boolean> {
    return this.inTurn(() => SharedPrefHelper.setToken(token));
  }

  private inTurn(step: () => Promise<boolean>): Promise<boolean> {
    const write = this.writes.then(step);
    this.writes = write.catch(() => undefined);
    return write;
  }
}
