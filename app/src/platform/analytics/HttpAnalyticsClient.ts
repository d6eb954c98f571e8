import type { AnalyticsClient, AnalyticsParameters } from './AnalyticsClient';

/**
 * Posts events to the analytics collector at `collector`; without one it sends nothing. It
 * never throws and never delays a screen: a lost event is only a lost event.
 */
export class HttpAnalyticsClient implements AnalyticsClient {
  constructor(private readonly collector: string) {}

  async initialize(): Promise<void> {}

  logEvent(name: string, parameters: AnalyticsParameters): Promise<void> {
    return this.post({ name, parameters });
  }

  logScreenView(screenName: string): Promise<void> {
    return this.post({ name: 'screen_view', parameters: { screen_name: screenName } });
  }

  private async post(body: object): Promise<void> {
    if (!this.collector) return;
    try {
      await fetch(this.collector, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(body),
        keepalive: true,
      });
    } catch {
      // Analytics must never change what the screens do.
    }
  }
}
