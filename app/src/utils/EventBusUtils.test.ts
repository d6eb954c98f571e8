/*
 * Exercises the bus that EventBusUtils hands out, from the names of the event classes to what
 * happens when a listener throws. The cases share one rhythm: subscribe, fire, then wait a timer
 * turn before looking at what arrived, because fire only queues the delivery. The bus is a static
 * singleton, so the hook before each case drops it and listeners of one case cannot hear the
 * events of the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  EventBusUtils,
  InDeliveryBadge,
  ReadyBadge,
  RefreshOrders,
  ShowCaseFinishedEvent,
  UnAuthurizedRequest,
  WaitingBadge,
} from './EventBusUtils';

const bus = () => EventBusUtils.eventBus;
/**
 * A zero timeout runs only after the microtask queue has drained, so deliveries queued by earlier
 * fire calls are finished when this resolves.
 */
const nextTurn = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => EventBusUtils.resetForTest());
afterEach(() => vi.restoreAllMocks());

describe('EventBusUtils.eventBus', () => {
  it('is one bus for the whole run', () => {
    expect(bus()).toBe(bus());
  });

  it('has the six event types under their names', () => {
    const names = [
      UnAuthurizedRequest,
      WaitingBadge,
      ReadyBadge,
      InDeliveryBadge,
      RefreshOrders,
      ShowCaseFinishedEvent,
    ].map((type) => type.name);
    expect(names).toEqual([
      'UnAuthurizedRequest',
      'WaitingBadge',
      'ReadyBadge',
      'InDeliveryBadge',
      'RefreshOrders',
      'ShowCaseFinishedEvent',
    ]);
  });

  it('delivers in a later turn than the post, after the poster finished its step', async () => {
    const log: string[] = [];
    bus().on(RefreshOrders, () => log.push('listener'));
    bus().fire(new RefreshOrders());
    log.push('poster goes on');
    expect(log).toEqual(['poster goes on']);
    await nextTurn();
    expect(log).toEqual(['poster goes on', 'listener']);
  });

  // InDeliveryBadge(9) has no listener here, so fire returns early for it. The zero count must
  // arrive like any other value: waiting collects 3, then 0.
  it('delivers only events of the subscribed type, in the order posted', async () => {
    const waiting: number[] = [];
    const ready: number[] = [];
    bus().on(WaitingBadge, (e) => waiting.push(e.count));
    bus().on(ReadyBadge, (e) => ready.push(e.count));
    bus().fire(new WaitingBadge(3));
    bus().fire(new InDeliveryBadge(9));
    bus().fire(new WaitingBadge(0));
    bus().fire(new ReadyBadge(1));
    await nextTurn();
    expect(waiting).toEqual([3, 0]);
    expect(ready).toEqual([1]);
  });

  it('reaches every listener of the type', async () => {
    const reached: string[] = [];
    for (const list of ['waiting', 'ready', 'inDelivery']) {
      bus().on(RefreshOrders, () => reached.push(list));
    }
    bus().fire(new RefreshOrders());
    await nextTurn();
    expect(reached).toEqual(['waiting', 'ready', 'inDelivery']);
  });

  // Receivers are picked at the moment of fire, so even a subscription made before the queued
  // delivery would have run comes too late.
  it('buffers nothing for a listener that subscribes after the post', async () => {
    const received = vi.fn();
    bus().fire(new UnAuthurizedRequest());
    bus().on(UnAuthurizedRequest, received);
    await nextTurn();
    bus().fire(new RefreshOrders());
    await nextTurn();
    expect(received).not.toHaveBeenCalled();
  });

  // The first event arrives. The second is queued with the listener among its receivers, and the
  // cleared active flag makes the delivery skip it. The third finds no listener at all, which
  // leaves one call.
  it('stops delivering once cancelled, also an event already posted', async () => {
    const received = vi.fn();
    const subscription = bus().on(ShowCaseFinishedEvent, received);
    bus().fire(new ShowCaseFinishedEvent());
    await nextTurn();
    bus().fire(new ShowCaseFinishedEvent());
    subscription.cancel();
    bus().fire(new ShowCaseFinishedEvent());
    await nextTurn();
    expect(received).toHaveBeenCalledTimes(1);
  });

  it('keeps a throwing listener away from the poster and the other listeners', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const received = vi.fn();
    bus().on(RefreshOrders, () => {
      throw new Error('listener broke');
    });
    bus().on(RefreshOrders, received);
    expect(() => bus().fire(new RefreshOrders())).not.toThrow();
    await nextTurn();
    expect(received).toHaveBeenCalledTimes(1);
    expect(errors).toHaveBeenCalledTimes(1);
  });
});
