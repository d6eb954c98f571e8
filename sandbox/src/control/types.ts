// Shapes of the control API, shared by the server and its typed client.

export type OrderStageName = 'available' | 'reserved' | 'inCar' | 'delivered' | 'failed';

export interface NoteInput {
  nameSurname: string | null;
  note: string | null;
  createdAt: string | null;
}

/** Fields of a new order that a test wants to fix; everything else is generated. */
export interface OrderOverrides {
  id?: string;
  reference?: string;
  /** An existing client's key, or a new client with its name and logo. */
  client?: { clientKey: string; name?: string | null; logo?: string | null };
  clientKey?: string;
  shopName?: string | null;
  deliveryAt?: string | null;
  district?: string;
  fullAddress?: string;
  customer?: { firstname?: string; lastname?: string; phoneNumber?: string | null };
  /** A payment method's id ("pm-cash") or name ("Kapıda Nakit"). */
  paymentMethod?: string;
  paymentStatusCode?: number;
  hasColdProduct?: boolean;
  hasFragileProduct?: boolean;
  bagCount?: number;
  total?: number;
  isDispatchAvailable?: boolean;
  ettnNumber?: string | null;
  invoiceNoteViewModel?: NoteInput[] | null;
  note?: string | null;
  stage?: OrderStageName;
  /** User name of the courier who holds the order; "demo.kurye" when a stage needs one. */
  owner?: string;
  /** End of the reservation; the owner's reservation duration from now when absent. */
  reservationEndDate?: string;
  statusCode?: number;
}

/** The sandbox's inside view of one order. */
export interface ControlOrder {
  id: string;
  reference: string;
  clientKey: string;
  stage: OrderStageName;
  statusCode: number;
  owner: string | null;
  reservationEndDate: string | null;
  paymentMethod: string;
  paymentStatusCode: number;
  bagCount: number | null;
  packageCount: number | null;
  ettnNumber: string | null;
  isDispatchAvailable: boolean;
  failureReason: number | null;
  failureDescription: string | null;
}

export interface ResetOptions {
  seed?: number;
  orderCount?: number;
}

export interface CourierInfo {
  username: string;
  firstname: string | null;
  lastname: string | null;
  reservationDuration: number;
}

export interface ResetResult {
  seed: number;
  orderCount: number;
  couriers: CourierInfo[];
}

export interface NewCourier {
  username: string;
  password: string;
  reservationDuration?: number;
  firstname?: string;
  lastname?: string;
  email?: string;
}

export interface ClockState {
  now: string;
  offsetMs: number;
}

export type FaultKind = 'html500' | 'empty200' | 'malformed' | 'delay' | 'drop';

export interface FaultRequest {
  /** Path pattern of the request (no query); "*" stands for any run of characters. */
  path: string;
  method?: string;
  kind: FaultKind;
  /** How many matching requests get the fault; 1 when absent. */
  count?: number;
  /** For "delay": milliseconds to wait before the normal answer. */
  delayMs?: number;
}

export interface ActiveFault extends Required<Omit<FaultRequest, 'method' | 'delayMs'>> {
  id: number;
  method: string | null;
  delayMs: number;
  remaining: number;
}

export interface RecordedRequest {
  method: string;
  path: string;
  query: Record<string, string | string[]>;
  /** Lower-case names; the bearer token is replaced by a short fingerprint. */
  headers: Record<string, string>;
  /** Parsed JSON body (passwords masked), or null. */
  body: unknown;
  time: string;
  statusCode: number | null;
}

export interface RequestFilter {
  method?: string;
  /** Only requests whose path starts with this. */
  pathPrefix?: string;
}

export interface AnalyticsEvent {
  name: string;
  parameters: Record<string, unknown>;
  time: string;
}
