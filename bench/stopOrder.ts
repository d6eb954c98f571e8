/**
 * The stop order and the change detection with 500 orders in the car, against the quadratic scans
 * they replace, in one run. Budget: under 5 ms each.
 *
 *   node --import tsx bench/stopOrder.ts
 */
import { pathToFileURL } from 'node:url';
import { Order } from '../app/src/models/Order';
import { installMemoryPreferenceStore } from '../app/src/platform/preferences/installMemoryPreferenceStore';
import { OrdersComparator } from '../app/src/utils/OrdersComparator';
import { OrdersOrderUtils } from '../app/src/utils/OrdersOrderUtils';

/**
 * Times are in milliseconds. The baseline is the median of the quadratic scan, shown for
 * comparison; met depends on the median alone.
 */
export interface StopOrderRow {
  name: string;
  median: number;
  baseline: number;
  budget: number;
  met: boolean;
}

const COUNT = 500;
const RUNS = 60;

/**
 * For an even count this takes the upper of the two middle values: with 60 runs, index 30.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[sorted.length >> 1];
}

/**
 * Builds new Order objects on each call, with references 100000 to 100499 in ascending order.
 */
function fetchOf(statusOf: (i: number) => number): Order[] {
  return Array.from(
    { length: COUNT },
    (_, i) => new Order({ id: `o${i}`, reference: String(100000 + i), statusCode: statusOf(i) }),
  );
}

/** The scans as first described: find-first for every stored reference. */
function quadraticOrder(stop: string[], orders: Order[]): Order[] {
  const rest = [...orders];
  const result: Order[] = [];
  for (const ref of stop) {
    const index = rest.findIndex((o) => o.reference === ref);
    // Taking each match out of the copy means no order is placed twice; those without a stored
    // reference stay in rest and follow at the end.
    if (index >= 0) result.push(...rest.splice(index, 1));
  }
  return [...result, ...rest];
}

/**
 * Finds orders that crossed from below 60 to 60 or above: 15 to 60 counts, 15 to 59 does not. A
 * missing status counts as 0.
 */
function quadraticChanged(
  snapshot: { reference: string; statusCode: number }[],
  orders: Order[],
): Order[] {
  const changed: Order[] = [];
  for (const entry of snapshot) {
    const found = orders.find(
      (o) => o.reference === entry.reference && (o.statusCode ?? 0) > 59 && entry.statusCode < 60,
    );
    if (found) changed.push(found);
  }
  return changed;
}

/**
 * Measures synchronous work only; it does not wait for a returned promise.
 */
function time(run: () => void): number {
  const start = performance.now();
  run();
  return performance.now() - start;
}

export async function benchStopOrder(): Promise<StopOrderRow[]> {
  installMemoryPreferenceStore();
  // Reversed, so each reference is found last among the remaining orders and the scan makes 500 +
  // 499 + ... + 1 = 125,250 comparisons.
  const stop = fetchOf(() => 15)
    .map((o) => o.reference!)
    .reverse();
  const utils = new OrdersOrderUtils(stop);
  const ordering: number[] = [];
  const orderingBase: number[] = [];
  const detecting: number[] = [];
  const detectingBase: number[] = [];
  const snapshot = fetchOf(() => 15).map((o) => ({ reference: o.reference!, statusCode: 15 }));
  for (let run = 0; run < RUNS; run++) {
    // Building the orders is inside the timed part here and in the baseline, so both carry that
    // cost.
    ordering.push(time(() => utils.orderOrders(fetchOf(() => 15))));
    orderingBase.push(
      time(() =>
        quadraticOrder(
          stop,
          fetchOf(() => 15),
        ),
      ),
    );
    const comparator = new OrdersComparator(snapshot);
    // Every 50th order moves from 15 to 60, which makes 10 changes among 500. Both detections get
    // the same list, built outside the timing.
    const later = fetchOf((i) => (i % 50 === 0 ? 60 : 15));
    detecting.push(time(() => comparator.getChangedOrders(later)));
    detectingBase.push(time(() => quadraticChanged(snapshot, later)));
  }
  const row = (name: string, m: number[], b: number[]): StopOrderRow => {
    const value = median(m);
    return { name, median: value, baseline: median(b), budget: 5, met: value < 5 };
  };
  return [
    row('stop order, 500 in the car (ms)', ordering, orderingBase),
    row('change detection, 500 in the car (ms)', detecting, detectingBase),
  ];
}

// Runs the benchmark only when this file is started directly, not when it is imported.
if (import.meta.url === pathToFileURL(process.argv[1]).href) {
  for (const r of await benchStopOrder()) {
    console.log(
      `${r.name}: ${r.median.toFixed(3)} ms (quadratic ${r.baseline.toFixed(3)} ms), budget ${r.budget} ms ${r.met ? 'met' : 'missed'}`,
    );
  }
}
