/*
 * Checks that a failed load of the tutorial library ends in one console warning and that no step
 * is reported as started.
 */
import { expect, it, vi } from 'vitest';
import { Constants } from '../../Constants';
import { DriverShowCaseHost } from './DriverShowCaseHost';

// Vitest hoists this above the imports; the throwing factory makes the host's dynamic import
// reject.
vi.mock('driver.js', () => {
  throw new Error('Failed to fetch dynamically imported module');
});

it('a tutorial whose library cannot be loaded is left out with a warning, not a rejection', async () => {
  const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  const onStart = vi.fn();
  new DriverShowCaseHost({ onStart, onComplete: vi.fn() }).startShowCase([
    Constants.profileShowCaseGlobalKey,
  ]);
  await vi.waitFor(() => expect(warn).toHaveBeenCalledTimes(1));
  expect(String(warn.mock.calls[0][0])).toBe('The tutorial could not be shown:');
  expect(onStart).not.toHaveBeenCalled();
});
