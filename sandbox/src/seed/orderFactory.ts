/*
 * Builds made-up orders for the sandbox and turns them into rows for the orders table. randomDraft
 * draws customer, address, product lines, staff notes and totals from one Prng, letting the caller
 * pin some parts, and draftToRow then flattens the draft into column names, JSON text and 0/1
 * flags. Between the two steps a caller may copy the draft with another stage, owner or payment.
 * The generator is the shared state: each draw advances it, so adding, removing or reordering
 * draws changes what the same seed produces from there on.
 */
import type {
  AddressJson,
  CategoryJson,
  DestinationJson,
  InvoiceNoteJson,
  ProductJson,
  UserJson,
} from '../domain/records';
import { InvoiceStatus, PaymentStatus, Stage, StatusCode } from '../domain/statuses';
import type { NewOrderRow } from '../store/orderStore';
import {
  ADDRESS_DESCRIPTIONS,
  CATEGORIES,
  CUSTOMER_NOTES,
  DISTRICTS,
  FIRST_NAMES,
  LAST_NAMES,
  ORDER_NOTES,
  PRODUCTS,
  SLOTS,
  STAFF,
  STAFF_NOTES,
  type ProductSeed,
} from './catalogue';
import type { Prng } from './prng';
import { priceText, round2, slug } from './text';

/** Everything an order is made of, before it becomes a database row. */
export interface OrderDraft {
  id: string;
  reference: string;
  clientKey: string;
  shopName: string | null;
  destination: DestinationJson;
  customer: UserJson;
  address: AddressJson;
  products: ProductJson[];
  /**
   * Both null and an empty array occur, so readers of the record meet both forms of "no notes".
   */
  notes: InvoiceNoteJson[] | null;
  note: string | null;
  paymentMethodId: string;
  paymentStatusCode: number;
  invoiceStatusCode: number;
  bagCount: number | null;
  /**
   * Null in a fresh draft; seeding fills it when the order is put in a courier's car.
   */
  packageCount: number | null;
  totalBagPrice: number;
  totalDelivery: number;
  totalCampaignDiscount: number;
  totalCouponDiscount: number;
  totalProduct: number;
  total: number;
  /**
   * Epoch milliseconds, like the other numeric times here; only staff notes carry ISO text.
   */
  createdAt: number;
  /**
   * Local midnight of the current day; the slot within that day is in deliveryAt as text.
   */
  deliveryDate: number;
  deliveryAt: string | null;
  visitOrder: number;
  hasCold: boolean;
  hasFragile: boolean;
  dispatchAvailable: boolean;
  ettnNumber: string | null;
  dispatchIssuedAt: number | null;
  stage: number;
  statusCode: number;
  ownerId: number | null;
  /**
   * End of the courier's hold in epoch milliseconds, null while nobody holds the order.
   */
  reservationEnd: number | null;
  finishedAt: number | null;
}

/**
 * What a draft needs from outside itself. The caller owns the used references and the visit
 * counter, because randomDraft keeps nothing between calls.
 */
export interface DraftContext {
  now: number;
  chains: { clientKey: string; shops: string[] }[];
  isReferenceTaken: (reference: string) => boolean;
  visitOrder: number;
}

/**
 * An omitted field is drawn at random. For cold and fragile, false is a real choice and differs
 * from leaving the field out.
 */
export interface DraftChoices {
  clientKey?: string;
  shopName?: string;
  deliveryAt?: string;
  cold?: boolean;
  fragile?: boolean;
}

const MINUTE = 60_000;

/**
 * Draws numbers of 6 to 9 digits until one is free. For 6 digits the range is 100000 to 999999, so
 * a reference never starts with 0. A rejected number still uses up draws, so the set of taken
 * references also affects the data that follows.
 */
function uniqueReference(prng: Prng, isTaken: (reference: string) => boolean): string {
  for (;;) {
    const digits = prng.int(6, 9);
    const reference = String(prng.int(10 ** (digits - 1), 10 ** digits - 1));
    if (!isTaken(reference)) return reference;
  }
}

/** Phone numbers as customers type them: some with a leading 0, some without, some spaced. */
function phoneNumber(prng: Prng): string {
  // Always ten digits: 5, two digits from 30 to 59, then seven padded with zeros. With 32 and
  // 1234567 this is 5321234567, and the spaced form below becomes 0532 123 45 67.
  const digits = `5${prng.int(30, 59)}${String(prng.int(0, 9_999_999)).padStart(7, '0')}`;
  const form = prng.int(0, 2);
  if (form === 0) return digits;
  if (form === 1) return `0${digits}`;
  return `0${digits.slice(0, 3)} ${digits.slice(3, 6)} ${digits.slice(6, 8)} ${digits.slice(8)}`;
}

function category(seed: ProductSeed): CategoryJson {
  const { name, priority } = CATEGORIES[seed.category];
  return {
    id: `cat-${seed.category}`,
    idParent: 'cat-market',
    isRoot: false,
    isVisible: true,
    tag: slug(name),
    name,
    description: null,
    shortDescription: null,
    img: null,
    icon: null,
    priority,
  };
}

/**
 * Turns a catalogue entry into an order line. Goods sold by weight move in steps of 0.5 up to 5,
 * others in whole pieces up to 10, and the quantity drawn always fits those steps and limits.
 */
function product(prng: Prng, seed: ProductSeed): ProductJson {
  const isKg = seed.isKg === true;
  const step = isKg ? 0.5 : 1;
  const attributes = [];
  if (seed.cold) attributes.push({ name: 'Saklama', value: 'Soğuk zincir (+4 °C)' });
  if (seed.fragile) attributes.push({ name: 'Ambalaj', value: 'Kırılabilir' });
  return {
    quantity: isKg ? prng.pick([0.5, 1, 1.5, 2]) : prng.int(1, 3),
    customerNote: prng.chance(0.2) ? prng.pick(CUSTOMER_NOTES) : null,
    categories: [category(seed)],
    brand: { id: `brand-${slug(seed.brand)}`, name: seed.brand, image: null },
    stepAmount: step,
    initialAmount: step,
    minimumAmount: step,
    maximumAmount: isKg ? 5 : 10,
    unitPriceText: priceText(seed.price, isKg),
    attributes,
    id: seed.id,
    name: seed.name,
    description: `${seed.brand} ${seed.name}`,
    images: [],
    isKg,
    price: seed.price,
    generalPrice: Math.round(seed.price * 2.3) / 2,
  };
}

function products(prng: Prng, cold: boolean, fragile: boolean): ProductJson[] {
  // The base lines leave out cold and fragile goods, so an order with neither flag cannot contain
  // them by chance. sample works on a copy, which makes the pushes and the shuffle below harmless
  // to the catalogue.
  const plain = PRODUCTS.filter((p) => !p.cold && !p.fragile);
  const chosen = prng.sample(plain, prng.int(1, 4));
  if (cold)
    chosen.push(
      ...prng.sample(
        PRODUCTS.filter((p) => p.cold),
        prng.int(1, 2),
      ),
    );
  // The catalogue needs at least one fragile product: pick on an empty list gives undefined, and
  // product() would then throw.
  if (fragile) chosen.push(prng.pick(PRODUCTS.filter((p) => p.fragile)));
  return prng.shuffle(chosen).map((seed) => product(prng, seed));
}

function staffNotes(prng: Prng, now: number): InvoiceNoteJson[] | null {
  // One draw decides the form: below 0.3 gives null, from 0.3 up to 0.5 an empty list, and the
  // remaining half one or two notes dated 5 to 90 minutes back.
  const kind = prng.next();
  if (kind < 0.3) return null;
  if (kind < 0.5) return [];
  return Array.from({ length: prng.int(1, 2) }, () => ({
    nameSurname: prng.pick(STAFF),
    note: prng.pick(STAFF_NOTES),
    createdAt: new Date(now - prng.int(5, 90) * MINUTE).toISOString(),
  }));
}

/**
 * Uses the time zone of the process, so the same instant can give another day under another zone
 * setting.
 */
function localMidnight(now: number): number {
  const date = new Date(now);
  return new Date(date.getFullYear(), date.getMonth(), date.getDate()).getTime();
}

/** A plausible available order; `choices` pin the parts a caller cares about. */
export function randomDraft(prng: Prng, ctx: DraftContext, choices: DraftChoices = {}): OrderDraft {
  // A pinned key that is not among the chains is kept, with no shops, so shopName becomes null
  // unless it is pinned too. The row can only be inserted if that key exists in the clients table,
  // because of the foreign key.
  const chain = choices.clientKey
    ? (ctx.chains.find((c) => c.clientKey === choices.clientKey) ?? {
        clientKey: choices.clientKey,
        shops: [],
      })
    : prng.pick(ctx.chains);
  const district = prng.pick(DISTRICTS);
  const hood = prng.pick(district.neighbourhoods);
  const fullAddress = `${hood.name} Mah. ${prng.pick(hood.streets)} No: ${prng.int(1, 140)} D: ${prng.int(1, 24)}, ${district.name}/İstanbul`;
  const firstname = prng.pick(FIRST_NAMES);
  const lastname = prng.pick(LAST_NAMES);
  const phone = phoneNumber(prng);
  const alias = prng.pick(['Ev', 'İş', 'Annemler']);
  // The same id closes the geoNames path and serves as geoNameId below, so the address points at
  // its own deepest level.
  const hoodGeoId = `gn-34-${slug(district.name)}-${slug(hood.name)}`;
  const address: AddressJson = {
    id: `adr-${prng.hex(10)}`,
    alias,
    firstName: firstname,
    lastName: lastname,
    postcode: district.postcode,
    phoneNumber: phone,
    fullAddress,
    description: prng.pick(ADDRESS_DESCRIPTIONS),
    identityNumber: null,
    company: alias === 'İş' ? 'Lale Yazılım A.Ş.' : null,
    taxOffice: null,
    taxId: null,
    geoNames: [
      { id: 'gn-34', name: 'İstanbul', depth: 1 },
      { id: `gn-34-${slug(district.name)}`, name: district.name, depth: 2 },
      { id: hoodGeoId, name: `${hood.name} Mah.`, depth: 3 },
    ],
    shopId: null,
    geoNameId: hoodGeoId,
  };
  // One number sets both flags so that all four mixes turn up: 0.2 is cold only, 0.5 neither, 0.7
  // fragile only and 0.9 both. It is drawn even when both flags are pinned.
  const profile = prng.next();
  const cold = choices.cold ?? (profile < 0.35 || profile > 0.85);
  const fragile = choices.fragile ?? profile > 0.6;
  const lines = products(prng, cold, fragile);
  // About one bag for two lines, sometimes one extra: 3 lines give 2 or 3 bags.
  const bagCount = Math.min(6, Math.ceil(lines.length / 2) + prng.int(0, 1));
  // Rounded to two decimals because sums of fractional prices and half kilos pick up floating
  // point noise.
  const totalProduct = round2(lines.reduce((sum, p) => sum + p.price * p.quantity, 0));
  const totalDelivery = prng.pick([0, 0, 19.5, 29.5]);
  const totalBagPrice = round2(bagCount * 0.5);
  const totalCampaignDiscount = prng.chance(0.3) ? prng.pick([10, 15, 25]) : 0;
  const totalCouponDiscount = prng.chance(0.15) ? prng.pick([20, 30]) : 0;
  const payment = prng.next();
  // Cumulative thresholds: 45% online, 25% cash, 25% card and 5% meal. These ids must exist in
  // payment_methods, or inserting the order fails on its foreign key.
  const paymentMethodId =
    payment < 0.45
      ? 'pm-online'
      : payment < 0.7
        ? 'pm-cash'
        : payment < 0.95
          ? 'pm-card'
          : 'pm-meal';
  const online = paymentMethodId === 'pm-online';
  // The fields are evaluated from top to bottom and many of them draw, so moving one changes the
  // data of a given seed. Discounts can exceed a small basket, hence the floor at 0 in the total:
  // 100 of products, 19.5 delivery, 1 for bags and a discount of 25 give 95.5.
  return {
    id: prng.uuid(),
    reference: uniqueReference(prng, ctx.isReferenceTaken),
    clientKey: chain.clientKey,
    shopName: choices.shopName ?? (chain.shops.length > 0 ? prng.pick(chain.shops) : null),
    destination: { deliveryAddressGeoName: district.name, fullAddress },
    customer: {
      email: `${slug(firstname)}.${slug(lastname)}${prng.int(1, 99)}@posta.example`,
      firstname,
      lastname,
      gender: prng.int(1, 2),
      password: null,
      passwordConfirmation: null,
      birthDate: null,
      phoneNumber: phone,
      reservationDuration: null,
    },
    address,
    products: lines,
    notes: staffNotes(prng, ctx.now),
    note: prng.chance(0.3) ? prng.pick(ORDER_NOTES) : null,
    paymentMethodId,
    paymentStatusCode: online ? PaymentStatus.paid : PaymentStatus.pending,
    invoiceStatusCode: online ? InvoiceStatus.issued : InvoiceStatus.pending,
    bagCount,
    packageCount: null,
    totalBagPrice,
    totalDelivery,
    totalCampaignDiscount,
    totalCouponDiscount,
    totalProduct,
    total: round2(
      Math.max(
        0,
        totalProduct + totalDelivery + totalBagPrice - totalCampaignDiscount - totalCouponDiscount,
      ),
    ),
    createdAt: ctx.now - prng.int(15, 240) * MINUTE,
    deliveryDate: localMidnight(ctx.now),
    deliveryAt: choices.deliveryAt ?? prng.pick(SLOTS),
    visitOrder: ctx.visitOrder,
    hasCold: cold,
    hasFragile: fragile,
    dispatchAvailable: prng.chance(0.5),
    ettnNumber: null,
    dispatchIssuedAt: null,
    stage: Stage.available,
    statusCode: StatusCode.awaitingCourier,
    ownerId: null,
    reservationEnd: null,
    finishedAt: null,
  };
}

/**
 * Supplies a value for each column except seq, which SQLite assigns. Flags become 1 or 0 because
 * better-sqlite3 does not bind booleans, and null notes become the text "null", which satisfies
 * the NOT NULL column.
 */
export function draftToRow(d: OrderDraft): NewOrderRow {
  return {
    id: d.id,
    reference: d.reference,
    client_key: d.clientKey,
    shop_name: d.shopName,
    destination_json: JSON.stringify(d.destination),
    customer_json: JSON.stringify(d.customer),
    products_json: JSON.stringify(d.products),
    notes_json: JSON.stringify(d.notes),
    // Only company addresses carry a separate invoice address.
    addresses_json: JSON.stringify({
      deliveryAddress: d.address,
      invoiceAddress: d.address.company === null ? null : d.address,
    }),
    carrier: 'Trovella Kurye',
    note: d.note,
    payment_method_id: d.paymentMethodId,
    payment_status_code: d.paymentStatusCode,
    invoice_status_code: d.invoiceStatusCode,
    status_code: d.statusCode,
    stage: d.stage,
    owner_id: d.ownerId,
    reservation_end: d.reservationEnd,
    bag_count: d.bagCount,
    package_count: d.packageCount,
    total_bag_price: d.totalBagPrice,
    total_delivery: d.totalDelivery,
    total_campaign_discount: d.totalCampaignDiscount,
    total_coupon_discount: d.totalCouponDiscount,
    total_product: d.totalProduct,
    total: d.total,
    created_at: d.createdAt,
    delivery_date: d.deliveryDate,
    delivery_at: d.deliveryAt,
    visit_order: d.visitOrder,
    has_cold: d.hasCold ? 1 : 0,
    has_fragile: d.hasFragile ? 1 : 0,
    dispatch_available: d.dispatchAvailable ? 1 : 0,
    ettn_number: d.ettnNumber,
    dispatch_issued_at: d.dispatchIssuedAt,
    failure_reason: null,
    failure_description: null,
    finished_at: d.finishedAt,
  };
}
