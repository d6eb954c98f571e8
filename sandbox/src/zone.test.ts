/*
 * Loads the zone module under a chosen TZ and checks which TZ it leaves in the process.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

const given = process.env.TZ;
afterEach(() => {
  process.env.TZ = given;
});

async function zoneAfterLoading(tz: string | undefined): Promise<string | undefined> {
  if (tz === undefined) delete process.env.TZ;
  else process.env.TZ = tz;
  // Without this the second test would get the cached module, and the assignment in it would not
  // run again.
  vi.resetModules();
  // zone.ts exports nothing; it is loaded for its effect on the process.
  const zone = './zone';
  await import(zone);
  return process.env.TZ;
}

describe('the sandbox’s zone', () => {
  it('is Istanbul’s on a machine set to none', async () => {
    expect(await zoneAfterLoading(undefined)).toBe('Europe/Istanbul');
  });

  it('leaves a zone given by hand', async () => {
    expect(await zoneAfterLoading('America/New_York')).toBe('America/New_York');
  });
});
