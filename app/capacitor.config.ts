import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.trovella.ferlino',
  appName: 'Ferlino',
  webDir: 'dist',
  plugins: {
    // Native HTTP: a WebView's fetch refuses to set "User-Agent" (and on some engines any
    // header named in the forbidden list) and is bound by CORS; the native stack is not.
    CapacitorHttp: { enabled: true },
    SplashScreen: { launchAutoHide: true },
  },
};

export default config;
