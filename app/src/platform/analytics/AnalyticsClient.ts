export type AnalyticsParameters = Record<string, string | number | null>;

export interface AnalyticsClient {
  /** Prepares the back end; failures are the client's own business. */
  initialize(): Promise<void>;
  logEvent(name: string, parameters: AnalyticsParameters): Promise<void>;
  logScreenView(screenName: string): Promise<void>;
}
