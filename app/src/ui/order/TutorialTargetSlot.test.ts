/*
 * Checks that a row joining twice holds a single place in the slot: one leave() hands the target
 * to the second row and calls that row's callback once.
 */
import { describe, expect, it, vi } from 'vitest';
import { TutorialTargetSlot } from './TutorialTargetSlot';

describe('TutorialTargetSlot', () => {
  it('counts a row that asks twice once, so that the next row takes over when it goes', () => {
    const slot = new TutorialTargetSlot();
    const [first, second] = [{}, {}];
    const secondRedraws = vi.fn();
    slot.join(first, () => {});
    slot.join(first, () => {});
    slot.join(second, secondRedraws);
    slot.leave(first);
    expect([slot.owns(first), slot.owns(second)]).toEqual([false, true]);
    expect(secondRedraws).toHaveBeenCalledTimes(1);
  });
});
