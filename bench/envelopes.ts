/**
 * Envelope reading against plain JSON.parse: the text of a list envelope of 1,000 `MOrder`
 * read with `RestResultList.fromJsonStr` (number kinds kept, records built) and with
 * `JSON.parse` alone, measured alternately in one run, as medians after a warm-up.
 *
 *   node --import tsx bench/envelopes.ts
 *
 * Reports only; it never fails.
 */
import { pathToFileURL } from 'node:url';
import { RestResultList } from '../app/src/models/responses/RestResultGeneral';
import { Types } from '../app/src/models/responses/Types';
import { ordersEnvelopeText } from '../app/test/fixtures/orders';

export interface BenchResult {
  name: string;
  /** Median milliseconds of the measured operation. */
  median: number;
  /** Median milliseconds of the baseline on the same input. */
  baseline: number;
  ratio: number;
  budget: number;
  met: boolean;
}

const ORDERS = 1000;
const WARM_UP = 10;
const RUNS = 40;
const BUDGET = 5;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

function time(run: () => unknown): number {
  const start = performance.now();
  run();
  return performance.now() - start;
}

export async function benchEnvelopes(): Promise<BenchResult[]> {
  const text = ordersEnvelopeText(ORDERS);
  const read = () => RestResultList.fromJsonStr(text, Types.MOrder);
  const baselineRun = () => JSON.parse(text);
  if (read().data?.length !== ORDERS) throw new Error('The fixture envelope did not read back');

  for (let i = 0; i < WARM_UP; i++) {
    read();
    baselineRun();
  }
  const measured: number[] = [];
  const baseline: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    // Alternate the order so neither side always runs on a freshly collected heap.
    if (i % 2 === 0) {
      measured.push(time(read));
      baseline.push(time(baselineRun));
    } else {
      baseline.push(time(baselineRun));
      measured.push(time(read));
    }
    // Let timers and the collector run between pairs.
    await new Promise((resolve) => setImmediate(resolve));
  }
  const m = median(measured);
  const b = median(baseline);
  const ratio = m / b;
  return [
    {
      name: `RestResultList<MOrder>.fromJsonStr, ${ORDERS} orders (${(text.length / 1e6).toFixed(1)} MB) vs JSON.parse`,
      median: m,
      baseline: b,
      ratio,
      budget: BUDGET,
      met: ratio <= BUDGET,
    },
  ];
}

function report(results: BenchResult[]): void {
  for (const r of results) {
    console.log(
      `${r.name}: ${r.median.toFixed(1)} ms vs ${r.baseline.toFixed(1)} ms = ${r.ratio.toFixed(2)}x ` +
        `(budget ${r.budget}x: ${r.met ? 'met' : 'NOT met'})`,
    );
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  benchEnvelopes().then(report, (e: unknown) =>
    console.error('Envelope benchmark could not run:', e),
  );
}
