/*
 * Checks what HttpAnalyticsClient sends through a stubbed global fetch, so no request leaves the
 * test. One case reads back the address and JSON of each call; the other covers an empty collector
 * and a fetch that rejects.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HttpAnalyticsClient } from './HttpAnalyticsClient';

describe('HttpAnalyticsClient', () => {
  // The stub sits on the global object and would otherwise leak into the next test.
  afterEach(() => vi.unstubAllGlobals());

  it('posts each event as JSON to the collector', async () => {
    const fetch = vi.fn(
      async (_url: string, _init?: RequestInit) => new Response(null, { status: 204 }),
    );
    vi.stubGlobal('fetch', fetch);
    const client = new HttpAnalyticsClient('https://collector.example/events');
    await client.logEvent('order_delivered', { order_no: '940225', client_name: null });
    await client.logScreenView('MainPage');
    expect(fetch.mock.calls.map(([url, init]) => [url, JSON.parse(String(init?.body))])).toEqual([
      [
        'https://collector.example/events',
        { name: 'order_delivered', parameters: { order_no: '940225', client_name: null } },
      ],
      [
        'https://collector.example/events',
        { name: 'screen_view', parameters: { screen_name: 'MainPage' } },
      ],
    ]);
  });

  it('sends nothing without a collector, and never rejects when the post fails', async () => {
    const fetch = vi.fn(async () => {
      throw new TypeError('fetch failed');
    });
    vi.stubGlobal('fetch', fetch);
    await new HttpAnalyticsClient('').logEvent('order_cancel', {});
    expect(fetch).not.toHaveBeenCalled();
    await expect(
      new HttpAnalyticsClient('/__analytics/events').logEvent('order_cancel', {}),
    ).resolves.toBeUndefined();
    // The one call is the second client's: it shows that the post was tried and its failure
    // swallowed, not skipped.
    expect(fetch).toHaveBeenCalledTimes(1);
  });
});
