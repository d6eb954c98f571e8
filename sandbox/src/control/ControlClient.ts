import type {
  ActiveFault,
  AnalyticsEvent,
  ClockState,
  ControlOrder,
  CourierInfo,
  FaultRequest,
  NewCourier,
  OrderOverrides,
  RecordedRequest,
  RequestFilter,
  ResetOptions,
  ResetResult,
} from './types';

export type * from './types';

/** Typed client of the sandbox's control API, for browser tests, benchmarks and demos. */
export class ControlClient {
  private readonly baseUrl: string;

  constructor(baseUrl: string) {
    this.baseUrl = baseUrl.replace(/\/+$/, '');
  }

  reset(options: ResetOptions = {}): Promise<ResetResult> {
    return this.call('POST', '/__control/reset', options);
  }

  couriers(): Promise<CourierInfo[]> {
    return this.call('GET', '/__control/couriers');
  }

  addCourier(courier: NewCourier): Promise<CourierInfo> {
    return this.call('POST', '/__control/couriers', courier);
  }

  /** A bearer token for the courier, without going through the login. */
  issueToken(username: string): Promise<string> {
    return this.call<{ token: string }>(
      'POST',
      `/__control/couriers/${seg(username)}/sessions`,
    ).then((answer) => answer.token);
  }

  /** Ends every session of the courier; answers how many were open. */
  revokeSessions(username: string): Promise<number> {
    return this.call<{ revoked: number }>(
      'POST',
      `/__control/couriers/${seg(username)}/revoke`,
    ).then((answer) => answer.revoked);
  }

  addOrder(overrides: OrderOverrides = {}): Promise<ControlOrder> {
    return this.call('POST', '/__control/orders', overrides);
  }

  order(id: string): Promise<ControlOrder> {
    return this.call('GET', `/__control/orders/${seg(id)}`);
  }

  /** Status 60 while the order stays in the courier's car list, as the picking app does. */
  markDeliveredByPickingApp(id: string): Promise<ControlOrder> {
    return this.call('POST', `/__control/orders/${seg(id)}/picking-delivered`);
  }

  clock(): Promise<ClockState> {
    return this.call('GET', '/__control/clock');
  }

  advanceClock(seconds: number): Promise<ClockState> {
    return this.call('POST', '/__control/clock', { advanceSeconds: seconds });
  }

  setClock(at: Date | string): Promise<ClockState> {
    return this.call('POST', '/__control/clock', {
      set: typeof at === 'string' ? at : at.toISOString(),
    });
  }

  resetClock(): Promise<ClockState> {
    return this.call('POST', '/__control/clock', { reset: true });
  }

  injectFault(fault: FaultRequest): Promise<ActiveFault> {
    return this.call('POST', '/__control/faults', fault);
  }

  faults(): Promise<ActiveFault[]> {
    return this.call('GET', '/__control/faults');
  }

  clearFaults(): Promise<void> {
    return this.call('DELETE', '/__control/faults');
  }

  requests(filter: RequestFilter = {}): Promise<RecordedRequest[]> {
    const query = new URLSearchParams();
    if (filter.method) query.set('method', filter.method);
    if (filter.pathPrefix) query.set('pathPrefix', filter.pathPrefix);
    const suffix = query.toString() === '' ? '' : `?${query.toString()}`;
    return this.call('GET', `/__control/requests${suffix}`);
  }

  clearRequests(): Promise<void> {
    return this.call('DELETE', '/__control/requests');
  }

  analyticsEvents(): Promise<AnalyticsEvent[]> {
    return this.call('GET', '/__control/analytics');
  }

  clearAnalyticsEvents(): Promise<void> {
    return this.call('DELETE', '/__control/analytics');
  }

  private async call<T>(method: string, path: string, body?: unknown): Promise<T> {
    const response = await fetch(this.baseUrl + path, {
      method,
      headers: method === 'GET' ? {} : { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await response.text();
    if (!response.ok) {
      let message = text;
      try {
        message = (JSON.parse(text) as { errors?: string[] }).errors?.join(' ') ?? text;
      } catch {
        // not an envelope; keep the raw text
      }
      throw new Error(`${method} ${path} answered ${response.status}: ${message}`);
    }
    return (text === '' ? undefined : JSON.parse(text)) as T;
  }
}

const seg = (value: string): string => encodeURIComponent(value);
