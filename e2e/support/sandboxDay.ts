import type { ControlClient } from '../../sandbox/src/control/ControlClient';

/**
 * A journey that reads today's figures must keep to one day in Istanbul: close to midnight the
 * sandbox's clock goes back 20 minutes, less than a reservation lasts, so no countdown of the
 * app runs out on the way. Answers the sandbox's time from then on.
 */
export async function keepOneDay(control: ControlClient): Promise<Date> {
  const now = new Date((await control.clock()).now);
  const midnight = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1);
  if (midnight.getTime() - now.getTime() >= 10 * 60_000) return now;
  const earlier = new Date(now.getTime() - 20 * 60_000);
  await control.setClock(earlier);
  return earlier;
}
