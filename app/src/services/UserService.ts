/*
 * Sends the sign-in, account and monthly count calls through the API, and lets the inherited
 * request methods turn the answers into typed envelopes.
 */
import type { MonthlyCount } from '../models/MonthlyCount';
import type {
  RestResultList,
  RestResultObj,
  RestResultPrem,
} from '../models/responses/RestResultGeneral';
import { Types } from '../models/responses/Types';
import type { User } from '../models/User';
import { BaseService } from './base/BaseService';
import { EarlyAnswers } from './base/EarlyAnswers';

export class UserService extends BaseService {
  private readonly early = new EarlyAnswers();

  /** Sends the courier's account request while the landing picture still shows. */
  prefetchAccount(): void {
    // The kind 'me' has to match the one getAccountMe takes by; under another name this answer
    // would lie unused and the account would be requested twice.
    this.early.start('me', () => this.api.AccountMe());
  }

  /** The bearer token comes in `data`. */
  login(username: string, password: string): Promise<RestResultPrem<string>> {
    return this.requestPrem(this.api.login({ username, password }), Types.String);
  }

  getAccountMe(): Promise<RestResultObj<User>> {
    return this.requestObj(
      this.early.take('me', () => this.api.AccountMe()),
      Types.User,
    );
  }

  getMonthlyCount(): Promise<RestResultList<MonthlyCount>> {
    return this.requestList(this.api.MonthlyCount(), Types.MonthlyCount);
  }
}
