/*
 * Turns each backend operation into an HTTP request for one HttpClient and passes its response
 * back unread, so checking the status and parsing the envelope fall to the caller. Operations on a
 * single order go through `sendForOrder`, which builds the id into the path; the others call
 * `send` directly. Requests start with empty headers, and the interceptors chosen at creation fill
 * them in.
 */
import type { AppInfo } from '../platform/appInfo/AppInfo';
import {
  HttpClient,
  type HttpRequest,
  type HttpResponse,
  type RequestInterceptor,
  type ReadAside,
} from './HttpClient';
import { TrovellaHeaderInterceptor } from './TrovellaHeaderInterceptor';

type Body = Record<string, unknown>;
type SendOptions = { query?: HttpRequest['query']; body?: Body };

/**
 * An order id is one path segment, whatever characters it holds. "", "." and ".." cannot be one:
 * a URL drops or climbs them (also when percent-encoded), so another endpoint would be called.
 */
function orderPath(id: string, rest = ''): string {
  // Encoding would not help here, as encodeURIComponent leaves dots alone: with id ".." and rest
  // "/Assign" the URL would resolve to /api/v1/Assign.
  if (id === '' || id === '.' || id === '..') {
    throw new TypeError(`Order id "${id}" cannot stand in a request path`);
  }
  // A slash in the id is escaped, so "a/b" stays one segment: /api/v1/Orders/a%2Fb.
  return `/api/v1/Orders/${encodeURIComponent(id)}${rest}`;
}

/** The backend's endpoints: one operation each, answering the raw response. */
export class TrovellaApi {
  private constructor(private readonly client: HttpClient) {}

  static create(baseURL: string, appInfo: AppInfo, readAside?: ReadAside): TrovellaApi {
    console.log('Trovella Api called');
    return new TrovellaApi(new HttpClient(baseURL, TrovellaApi.interceptors(appInfo), readAside));
  }

  /**
   * They run in list order. The second builds a new header set and carries over an earlier header
   * only if it has not set that name itself, ignoring case.
   */
  static interceptors(appInfo: AppInfo): RequestInterceptor[] {
    const trovella = new TrovellaHeaderInterceptor(appInfo);
    return [
      (request) => {
        // Writes to the copy of the headers that HttpClient makes before the first interceptor,
        // not to the caller's object.
        request.headers['Content-Type'] = 'application/json';
        return request;
      },
      (request) => trovella.onRequest(request),
    ];
  }

  get baseURL(): string {
    return this.client.baseURL;
  }

  private send(
    method: HttpRequest['method'],
    path: string,
    options: SendOptions = {},
  ): Promise<HttpResponse> {
    // Without a `body` option nothing is encoded; a given one becomes JSON text because the
    // interceptors set the content type to application/json.
    return this.client.send({ method, path, headers: {}, ...options });
  }

  /** Async, so an id that cannot be sent rejects like any other failure instead of throwing. */
  private async sendForOrder(
    method: HttpRequest['method'],
    id: string,
    rest: string,
    options: SendOptions = {},
  ): Promise<HttpResponse> {
    return this.send(method, orderPath(id, rest), options);
  }

  login(body: Body): Promise<HttpResponse> {
    return this.send('POST', '/api/v1/Account/Login', { body });
  }

  Logout(): Promise<HttpResponse> {
    return this.send('POST', '/api/v1/Account/Logout');
  }

  AccountMe(): Promise<HttpResponse> {
    return this.send('GET', '/api/v1/Account/me');
  }

  MonthlyCount(): Promise<HttpResponse> {
    return this.send('GET', '/api/v1/Account/MonthlyCount');
  }

  availableOrders(): Promise<HttpResponse> {
    return this.send('GET', '/api/v1/Orders/Available');
  }

  orders(deliveryStatus: number): Promise<HttpResponse> {
    return this.send('GET', '/api/v1/Orders/Deliveryman', { query: { deliveryStatus } });
  }

  orderDetails(id: string, clientKey: string): Promise<HttpResponse> {
    return this.sendForOrder('GET', id, '', { query: { clientKey } });
  }

  assign(id: string, body: Body): Promise<HttpResponse> {
    return this.sendForOrder('PUT', id, '/Assign', { body });
  }

  drop(id: string, body: Body): Promise<HttpResponse> {
    return this.sendForOrder('PUT', id, '/Drop', { body });
  }

  pickup(id: string, body: Body): Promise<HttpResponse> {
    return this.sendForOrder('PUT', id, '/Pickup', { body });
  }

  deliver(id: string, body: Body): Promise<HttpResponse> {
    return this.sendForOrder('PUT', id, '/Deliver', { body });
  }

  deliverFailed(id: string, body: Body): Promise<HttpResponse> {
    return this.sendForOrder('PUT', id, '/DeliveryFailed', { body });
  }

  getAvailablePaymentMethods(id: string): Promise<HttpResponse> {
    return this.sendForOrder('GET', id, '/Payments');
  }

  /**
   * The payment method id travels in the query, where URLSearchParams escapes it, so it needs no
   * check like the order id's. The path is that of `paymentDone`; only the HTTP method tells them
   * apart.
   */
  changeOrderPaymentMethod(id: string, paymentMethodId: string): Promise<HttpResponse> {
    return this.sendForOrder('PUT', id, '/Payment', { query: { paymentMethodId } });
  }

  paymentDone(id: string): Promise<HttpResponse> {
    return this.sendForOrder('POST', id, '/Payment');
  }

  getDispatch(id: string): Promise<HttpResponse> {
    return this.sendForOrder('GET', id, '/Dispatch');
  }

  postDispatch(id: string): Promise<HttpResponse> {
    return this.sendForOrder('POST', id, '/Dispatch');
  }

  cancelReasons(): Promise<HttpResponse> {
    return this.send('GET', '/api/v1/App/DeliveryFailureReasons');
  }
}
