import type { MonthlyCount } from '../models/MonthlyCount';
import type {
  RestResultList,
  RestResultObj,
  RestResultPrem,
} from '../models/responses/RestResultGeneral';
import { Types } from '../models/responses/Types';
import type { User } from '../models/User';
import { BaseService } from './base/BaseService';

export class UserService extends BaseService {
  /** The bearer token comes in `data`. */
  login(username: string, password: string): Promise<RestResultPrem<string>> {
    return this.requestPrem(this.api.login({ username, password }), Types.String);
  }

  getAccountMe(): Promise<RestResultObj<User>> {
    return this.requestObj(this.api.AccountMe(), Types.User);
  }

  getMonthlyCount(): Promise<RestResultList<MonthlyCount>> {
    return this.requestList(this.api.MonthlyCount(), Types.MonthlyCount);
  }
}
