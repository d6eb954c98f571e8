// Demo entry: the built app and the sandbox API on one origin, with a database that survives
// restarts. Settings: PORT (8080), HOST (127.0.0.1), SANDBOX_SEED, SANDBOX_ORDERS,
// SANDBOX_DEMO_PASSWORD; the flag --reset starts from fresh data.
import { existsSync, mkdirSync, rmSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { DEMO_COURIERS } from './seed/catalogue';
import { DEFAULTS, startSandbox } from './server';

/**
 * An ES module has no __dirname, so the folder is taken from the module's URL. From sandbox/src,
 * two steps up give the repository root, and the paths below hold whatever directory the process
 * was started in.
 */
const here = dirname(fileURLToPath(import.meta.url));
const repoRoot = resolve(here, '..', '..');
const dataDir = join(repoRoot, 'sandbox', 'data');
const databaseFile = join(dataDir, 'sandbox.db');

/**
 * Unset and empty both give the fallback, while "0" counts as a real value. Text such as "abc"
 * (NaN), "80.5" or "-1" stops the process with exit code 1 instead of falling back.
 */
function integerSetting(name: string, fallback: number): number {
  const text = process.env[name];
  if (text === undefined || text === '') return fallback;
  const value = Number(text);
  if (!Number.isInteger(value) || value < 0) {
    console.error(`${name} must be a non-negative integer, got "${text}"`);
    process.exit(1);
  }
  return value;
}

async function main(): Promise<void> {
  const port = integerSetting('PORT', 8080);
  const host = process.env.HOST || '127.0.0.1';
  const demoPassword = process.env.SANDBOX_DEMO_PASSWORD || DEFAULTS.demoPassword;
  mkdirSync(dataDir, { recursive: true });
  if (process.argv.includes('--reset')) {
    // SQLite keeps its write-ahead log and shared memory beside the database, so all three go
    // together, before startSandbox opens the file. With force, a missing file is no error, so the
    // flag also works on a first run.
    for (const suffix of ['', '-wal', '-shm']) rmSync(databaseFile + suffix, { force: true });
  }
  const staticDir = join(repoRoot, 'app', 'dist');
  if (!existsSync(join(staticDir, 'index.html'))) {
    console.warn(
      `No built app in ${staticDir}: serving the API only (the root "npm start" builds it).`,
    );
  }
  const sandbox = await startSandbox({
    port,
    host,
    database: databaseFile,
    staticDir,
    seed: integerSetting('SANDBOX_SEED', DEFAULTS.seed),
    orderCount: integerSetting('SANDBOX_ORDERS', DEFAULTS.orderCount),
    demoPassword,
  });
  const shownUrl = sandbox.url.replace('127.0.0.1', 'localhost');
  console.log(`Ferlino sandbox: ${shownUrl}`);
  console.log(`  app and API on one origin; database ${databaseFile}`);
  console.log('  demo couriers:');
  for (const courier of DEMO_COURIERS) {
    console.log(
      `    ${courier.username.padEnd(12)} password ${demoPassword}  (reservation ${courier.reservation_duration} s)`,
    );
  }
  console.log(`  control API: ${shownUrl}/__control/ (reset, orders, clock, faults, requests)`);
  // The process exits once close has finished. Each handler is registered with once, so a second
  // Ctrl+C during a slow close gets Node's default and ends the process at once.
  const stop = () => {
    void sandbox.close().then(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error('The sandbox could not start:', error instanceof Error ? error.message : error);
  process.exit(1);
});
