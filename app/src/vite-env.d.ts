/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Vite exposes these on import.meta.env as strings; each is optional, so a reader must handle
   * undefined.
   */
  readonly VITE_PRODUCTION_SERVER?: string;
  readonly VITE_TEST_SERVER?: string;
  readonly VITE_LOCAL_SERVER?: string;
  readonly VITE_PRIVACY_HOST?: string;
  readonly VITE_SERVER_CHOOSER_CODE?: string;
  readonly VITE_ANALYTICS_COLLECTOR?: string;
  readonly VITE_APP_VERSION?: string;
  readonly VITE_BUILD_NUMBER?: string;
}
