import type { MonthlyCountJson } from './records';
import { StatusCode } from './statuses';

const pad = (n: number): string => String(n).padStart(2, '0');

/** A local midnight written without zone designator, e.g. 2026-12-04T00:00:00. */
function localMidnightText(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}T00:00:00`;
}

export function startOfLocalMonth(now: number): number {
  const date = new Date(now);
  return new Date(date.getFullYear(), date.getMonth(), 1).getTime();
}

/** One entry per day of the current month up to and including today, today last. */
export function monthlyCounts(
  now: number,
  outcomes: { outcome: number; at: number }[],
): MonthlyCountJson[] {
  const today = new Date(now);
  const entries: MonthlyCountJson[] = [];
  for (let day = 1; day <= today.getDate(); day++) {
    const date = new Date(today.getFullYear(), today.getMonth(), day);
    entries.push({ date: localMidnightText(date), day, successCount: 0, failureCount: 0 });
  }
  for (const { outcome, at } of outcomes) {
    const entry = entries[new Date(at).getDate() - 1];
    if (!entry) continue;
    if (outcome === StatusCode.delivered) entry.successCount++;
    else if (outcome === StatusCode.failed) entry.failureCount++;
  }
  return entries;
}
