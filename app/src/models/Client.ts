import type { JsonObject, JsonOutObject } from '../utils/json';
import { readText } from '../utils/jsonReaders';
import type { Fields } from './record';

/** The marketplace client (shop chain) that owns an order; compared by identity. */
export class Client {
  /** Shown on list items; part of the grouping key of the waiting list. */
  name: string | null = null;
  /** The client's key, sent by every order operation; its JSON key is "clientKey". */
  key: string | null = null;
  /** URL of the client's logo image. */
  logo: string | null = null;

  constructor(init: Fields<Client> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonObject): Client {
    const c = new Client();
    c.name = readText(json, 'name');
    c.key = readText(json, 'clientKey');
    c.logo = readText(json, 'logo');
    return c;
  }

  toJson(): JsonOutObject {
    return { name: this.name, clientKey: this.key, logo: this.logo };
  }
}
