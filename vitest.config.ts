import { defineConfig } from 'vitest/config';

// Dates in the app are local to the device, so every run uses one fixed zone.
process.env.TZ = 'Europe/Istanbul';

export default defineConfig({
  test: {
    silent: 'passed-only',
    projects: [
      {
        test: {
          name: 'app',
          root: './app',
          include: ['src/**/*.test.ts', 'test/**/*.test.ts'],
          environment: 'node',
          // Room for the waits on encrypted writes (10 s), which WebCrypto runs slowly on a busy host.
          testTimeout: 15_000,
          env: { TZ: 'Europe/Istanbul' },
        },
      },
      {
        test: {
          name: 'sandbox',
          root: './sandbox',
          include: ['src/**/*.test.ts', 'test/**/*.test.ts'],
          environment: 'node',
          env: { TZ: 'Europe/Istanbul' },
        },
      },
    ],
  },
});
