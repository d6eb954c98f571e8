/**
 * Build settings, read from VITE_ variables with the defaults below. The production server is
 * used when no custom address is stored; the test and local servers are reachable only through
 * the hidden server chooser of the login screen. An empty production address means "the origin
 * that served the app", as when the sandbox serves app and API together.
 */
const env = import.meta.env;

function setting(value: string | undefined, fallback: string): string {
  return value ?? fallback;
}

export const settings = {
  productionServer: setting(env.VITE_PRODUCTION_SERVER, 'https://api.trovella.com.tr'),
  testServer: setting(env.VITE_TEST_SERVER, 'http://test-api.trovella.com.tr'),
  localServer: setting(env.VITE_LOCAL_SERVER, 'http://localhost:8080'),
  privacyNoticeHost: setting(env.VITE_PRIVACY_HOST, 'https://www.trovella.com.tr'),
  /** Access code of the hidden server chooser: eight lowercase letters. */
  serverChooserCode: setting(env.VITE_SERVER_CHOOSER_CODE, 'kuryesec'),
  /** Where order events are posted (the platform's analytics collector); empty sends none. */
  analyticsCollector: setting(env.VITE_ANALYTICS_COLLECTOR, ''),
  appVersion: setting(env.VITE_APP_VERSION, '1.0.0'),
  buildNumber: setting(env.VITE_BUILD_NUMBER, '1'),
} as const;

export const PRIVACY_NOTICE_PATH = '/assets/documents/kvkk_kapsaminda_aydinlatma_metni.pdf';
