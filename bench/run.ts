/**
 * Every budget in one run, printed as one table: npm run bench (builds the demo app first).
 * A benchmark, not a test: it reports each budget as met or missed and always exits 0.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { benchBrowser } from './browser';
import { bundleReport } from './bundle';
import { benchEnvelopes } from './envelopes';
import { benchSandbox } from './sandbox';
import { benchStopOrder } from './stopOrder';

/**
 * Cells are finished strings because the column widths are taken from their length; an empty
 * string means the column does not apply.
 */
interface TableRow {
  area: string;
  measure: string;
  value: string;
  baseline: string;
  budget: string;
  verdict: string;
}

const rows: TableRow[] = [];
/**
 * NaN, which the browser figures use for a missing page mark, prints as "n/a".
 */
const fmt = (n: number, digits = 1) => (Number.isFinite(n) ? n.toFixed(digits) : 'n/a');
const verdict = (met: boolean | undefined) => (met === undefined ? '' : met ? 'met' : 'MISSED');

/**
 * Turns a failure into a single row, so the later sections still run and the table is still
 * written. Rows pushed before the failure stay. Only the first line of the message is kept, since
 * a line break would split the table row.
 */
async function section(area: string, run: () => Promise<void>): Promise<void> {
  try {
    await run();
  } catch (error) {
    rows.push({
      area,
      measure: 'could not run',
      value: error instanceof Error ? error.message.split('\n')[0] : String(error),
      baseline: '',
      budget: '',
      verdict: '',
    });
  }
}

// Sections are awaited one after another, which keeps the benchmarks from competing for the
// processor and fixes the order of the rows.
await section('start-up and lists (4x CPU throttling)', async () => {
  for (const r of await benchBrowser()) {
    rows.push({
      area: 'browser',
      measure: r.name,
      value: `${fmt(r.value)} ${r.unit}`,
      baseline: r.note ?? '',
      budget: r.budget === undefined ? '' : `≤ ${r.budget} ${r.unit}`,
      verdict: verdict(r.met),
    });
  }
});

await section('bundle', async () => {
  const report = bundleReport();
  // The verdict uses the unrounded size: 330.04 kB prints as 330.0 kB and still counts as missed.
  rows.push({
    area: 'bundle',
    measure: 'initial JavaScript (gzip)',
    value: `${fmt(report.initialJsKb)} kB`,
    baseline: `dominated by ${report.dominant
      .slice(0, 3)
      .map((d) => d.source)
      .join(', ')}`,
    budget: '≤ 330 kB',
    verdict: verdict(report.initialJsKb <= 330),
  });
  rows.push({
    area: 'bundle',
    measure: 'initial CSS (gzip)',
    value: `${fmt(report.initialCssKb)} kB`,
    baseline: '',
    budget: '',
    verdict: '',
  });
  // Lazy chunks below 5 kB gzipped are left out to keep the table short. The report is already
  // sorted by size, so the largest come first.
  for (const chunk of report.chunks.filter((c) => !c.initial && c.gzipKb >= 5)) {
    rows.push({
      area: 'bundle',
      measure: `lazy chunk ${chunk.file.replace('assets/', '')}`,
      value: `${fmt(chunk.gzipKb)} kB`,
      baseline: '',
      budget: '',
      verdict: '',
    });
  }
});

await section('reading', async () => {
  for (const r of await benchEnvelopes()) {
    rows.push({
      area: 'reading',
      measure: r.name,
      value: `${fmt(r.median, 2)} ms`,
      baseline: `JSON.parse ${fmt(r.baseline, 2)} ms, ratio ${fmt(r.ratio, 2)}x`,
      budget: `≤ ${r.budget}x`,
      verdict: verdict(r.met),
    });
  }
  // Three decimals, because a time such as 0.042 ms would show as 0.0 with the default single
  // digit.
  for (const r of await benchStopOrder()) {
    rows.push({
      area: 'reading',
      measure: r.name,
      value: `${fmt(r.median, 3)} ms`,
      baseline: `quadratic scan ${fmt(r.baseline, 3)} ms`,
      budget: `< ${r.budget} ms`,
      verdict: verdict(r.met),
    });
  }
});

await section('sandbox', async () => {
  for (const r of await benchSandbox()) {
    rows.push({
      area: 'sandbox',
      measure: r.name,
      value: `median ${fmt(r.median)} ms, p95 ${fmt(r.p95)} ms`,
      baseline: `${r.requests} requests${r.note ? `; ${r.note}` : ''}`,
      budget: r.budget === undefined ? '' : `< ${r.budget} ms`,
      verdict: verdict(r.met),
    });
  }
});

const headers: (keyof TableRow)[] = ['area', 'measure', 'value', 'baseline', 'budget', 'verdict'];
/**
 * Must come after every section, when all rows are known. Starting from the header's length keeps
 * a column wide enough even if its cells are empty. With "browser" as the longest area the width
 * is 7, and the separator gets 9 dashes to cover the space on either side.
 */
const widths = headers.map((h) => Math.max(h.length, ...rows.map((r) => r[h].length)));
const line = (cells: string[]) => `| ${cells.map((c, i) => c.padEnd(widths[i])).join(' | ')} |`;
const table = [
  line(headers),
  `|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`,
  ...rows.map((r) => line(headers.map((h) => r[h]))),
].join('\n');
console.log(table);
/**
 * The table is printed before this, so a failed write does not lose the results. The folder may
 * already exist, and table.md is replaced on each run.
 */
const out = resolve(dirname(fileURLToPath(import.meta.url)), 'results');
mkdirSync(out, { recursive: true });
writeFileSync(resolve(out, 'table.md'), `${table}\n`);
