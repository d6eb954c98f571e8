/**
 * Sandbox backend latency: GET /api/v1/Orders/Available with 1,000 available orders, over
 * loopback only. The server runs in a worker thread so that the clients' event loop does not
 * share time with it. Sequential median (budget under 100 ms), then median and 95th percentile
 * with 100 concurrent clients for at most 10 seconds and a bounded number of requests.
 *
 *   node --import tsx bench/sandbox.ts
 *
 * Reports only; it never fails.
 */
import { pathToFileURL } from 'node:url';
import { isMainThread, parentPort, Worker, workerData } from 'node:worker_threads';
import { startSandbox } from '../sandbox/src/server';

/**
 * One line of the report. The median and p95 are NaN when no request was answered successfully,
 * and budget and met are set together, only by the sequential runs.
 */
export interface Row {
  name: string;
  /** Median milliseconds. */
  median: number;
  /** 95th percentile in milliseconds. */
  p95: number;
  /**
   * Counts the timings behind the two figures, so warm-up rounds and failed requests are left out.
   */
  requests: number;
  /** Budget of the median in milliseconds, where there is one. */
  budget?: number;
  met?: boolean;
  note?: string;
}

const ORDERS = 1000;
const PATH = '/api/v1/Orders/Available';
/**
 * Rounds that run first without being recorded: a sequential run makes 5 + 50 rounds and keeps the
 * last 50.
 */
const WARM_UP = 5;
const SEQUENTIAL = 50;
const CLIENTS = 100;
const CONCURRENT_SECONDS = 10;
/**
 * Shared by all clients together; the run stops starting requests at this count or at the
 * deadline, whichever comes first.
 */
const CONCURRENT_MAX_REQUESTS = 5000;
const REQUEST_TIMEOUT_MS = 15_000;
const SEQUENTIAL_BUDGET_MS = 100;

interface ServerReady {
  url: string;
  token: string;
}

/**
 * Passed as workerData, so the block at the end of the file can tell that this load is meant to be
 * the server.
 */
const WORKER_ROLE = 'ferlino-sandbox-bench-server';

/**
 * Runs only in the worker. The ready message goes out after the token is issued, so the parent can
 * send requests as soon as it arrives.
 */
async function serveInWorker(): Promise<void> {
  const sandbox = await startSandbox({ port: 0, host: '127.0.0.1', orderCount: ORDERS });
  const token = await sandbox.control.issueToken('demo.kurye');
  parentPort!.once('message', () => {
    // Inside a worker thread, process.exit ends that thread and not the whole process; the
    // parent's stop waits for this exit.
    void sandbox.close().then(() => process.exit(0));
  });
  parentPort!.postMessage({ url: sandbox.url, token } satisfies ServerReady);
}

interface Server extends ServerReady {
  stop(): Promise<void>;
  where: string;
}

/** The sandbox in a worker thread; in this thread when a worker cannot start. */
async function startServer(): Promise<Server> {
  try {
    // Workers do not inherit the TypeScript loader, so the worker loads this file through tsx.
    const loader = import.meta.resolve('tsx/esm/api');
    const self = JSON.stringify(import.meta.url);
    // The worker runs this string as code, not as a file path, which is why eval is true below.
    // JSON.stringify turns both URLs into quoted string literals.
    const code = `import(${JSON.stringify(loader)}).then((tsx) => tsx.tsImport(${self}, ${self}))`;
    const worker = new Worker(code, { eval: true, workerData: { role: WORKER_ROLE } });
    // The first event settles the promise and later ones have no effect on it, so the exit that
    // follows a normal stop does not count as a failed start.
    const ready = await new Promise<ServerReady>((resolve, reject) => {
      worker.once('message', resolve);
      worker.once('error', reject);
      // Covers a worker that ends before it reports ready, as when serveInWorker fails and exits
      // with 1; the catch below then starts the server in this thread.
      worker.once('exit', (code) => reject(new Error(`worker exited with ${code}`)));
    });
    return {
      ...ready,
      where: 'worker thread',
      stop: async () => {
        // Listens before the stop message is sent, so the exit cannot be missed.
        const exited = new Promise((resolve) => worker.once('exit', resolve));
        worker.postMessage('stop');
        // Waits at most 3 seconds for the server to close by itself, then the thread is
        // terminated.
        await Promise.race([exited, new Promise((resolve) => setTimeout(resolve, 3000))]);
        await worker.terminate();
      },
    };
  } catch {
    // Here the server shares the event loop with the clients, which affects the timings; the value
    // of where carries this into each row's note.
    const sandbox = await startSandbox({ port: 0, host: '127.0.0.1', orderCount: ORDERS });
    const token = await sandbox.control.issueToken('demo.kurye');
    return { url: sandbox.url, token, where: 'same thread', stop: () => sandbox.close() };
  }
}

/**
 * Nearest-rank percentile, without interpolation: for 50 values, 0.5 gives index 24 and 0.95 gives
 * ceil(47.5) - 1 = 47. The share must be above 0, and the caller's array is not reordered.
 */
function percentile(values: number[], share: number): number {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil(share * sorted.length) - 1)];
}

/** One request, timed until its whole body has arrived. */
async function timedGet(server: Server): Promise<{ ms: number; body: ArrayBuffer }> {
  const started = performance.now();
  const response = await fetch(server.url + PATH, {
    headers: { Authorization: `Bearer ${server.token}`, Accept: 'application/json' },
    signal: AbortSignal.timeout(REQUEST_TIMEOUT_MS),
  });
  const body = await response.arrayBuffer();
  const ms = performance.now() - started;
  // Any other status throws, so its time never reaches the figures.
  if (response.status !== 200) throw new Error(`answered ${response.status}`);
  return { ms, body };
}

/** Reserves and gives back one order, so the next list has to be rendered afresh. */
async function changeData(server: Server, order: { id: string; clientKey: string }): Promise<void> {
  // The order matters: Drop gives back what Assign has just reserved.
  for (const action of ['Assign', 'Drop']) {
    await fetch(`${server.url}/api/v1/Orders/${encodeURIComponent(order.id)}/${action}`, {
      method: 'PUT',
      headers: { Authorization: `Bearer ${server.token}`, 'Content-Type': 'application/json' },
      body: JSON.stringify({ clientKey: order.clientKey, latitude: 41.0, longitude: 29.0 }),
      signal: AbortSignal.timeout(REQUEST_TIMEOUT_MS),
    });
  }
}

async function sequential(server: Server, afterChange: boolean): Promise<Row> {
  // This request is not timed; its body supplies the order to change and the size shown in the
  // row's name.
  const { body } = await timedGet(server);
  const list = JSON.parse(Buffer.from(body).toString('utf8')) as {
    data: { order: { id: string; client: { clientKey: string } } }[];
  };
  const first = list.data[0].order;
  const order = { id: first.id, clientKey: first.client.clientKey };
  const times: number[] = [];
  for (let i = 0; i < WARM_UP + SEQUENTIAL; i++) {
    // Awaited before the timed request, so the cost of the change itself stays out of the
    // measurement.
    if (afterChange) await changeData(server, order);
    const { ms } = await timedGet(server);
    if (i >= WARM_UP) times.push(ms);
  }
  const median = percentile(times, 0.5);
  const size = `${list.data.length} orders (${(body.byteLength / 1e6).toFixed(1)} MB)`;
  return {
    name: `Orders/Available, ${size}, sequential, ${afterChange ? 'after a change each time' : 'unchanged data'}`,
    median,
    p95: percentile(times, 0.95),
    requests: times.length,
    budget: SEQUENTIAL_BUDGET_MS,
    met: median < SEQUENTIAL_BUDGET_MS,
  };
}

async function concurrent(server: Server): Promise<Row> {
  const times: number[] = [];
  let failures = 0;
  let started = 0;
  const deadline = performance.now() + CONCURRENT_SECONDS * 1000;
  const client = async () => {
    // No await stands between this check and the increment, so the clients together cannot pass
    // the maximum. The deadline is checked only before a request starts; one already under way may
    // finish after it.
    while (performance.now() < deadline && started < CONCURRENT_MAX_REQUESTS) {
      started++;
      try {
        times.push((await timedGet(server)).ms);
      } catch {
        // A failed request is counted and its client carries on with the next one.
        failures++;
      }
    }
  };
  await Promise.all(Array.from({ length: CLIENTS }, client));
  return {
    name: `Orders/Available, ${CLIENTS} concurrent clients for up to ${CONCURRENT_SECONDS} s`,
    median: percentile(times, 0.5),
    p95: percentile(times, 0.95),
    requests: times.length,
    note: failures > 0 ? `${failures} requests failed` : undefined,
  };
}

/**
 * Failures become a single row with NaN figures and the reason in its note. The three runs are
 * awaited in turn, so they do not load the server at the same time.
 */
export async function benchSandbox(): Promise<Row[]> {
  let server: Server | undefined;
  try {
    server = await startServer();
    const rows = [
      await sequential(server, true),
      await sequential(server, false),
      await concurrent(server),
    ];
    return rows.map((row) => ({
      ...row,
      note: [row.note, `server in ${server!.where}`].filter(Boolean).join('; '),
    }));
  } catch (error) {
    const note = `could not run: ${error instanceof Error ? error.message : String(error)}`;
    return [{ name: 'Orders/Available', median: NaN, p95: NaN, requests: 0, note }];
  } finally {
    // The server is undefined if it never started, and an error while stopping does not replace
    // the rows.
    await server?.stop().catch(() => undefined);
  }
}

function report(rows: Row[]): void {
  for (const row of rows) {
    const budget =
      row.budget === undefined
        ? ''
        : ` (budget < ${row.budget} ms: ${row.met ? 'met' : 'NOT met'})`;
    const note = row.note ? ` [${row.note}]` : '';
    console.log(
      `${row.name}: median ${row.median.toFixed(1)} ms, p95 ${row.p95.toFixed(1)} ms, ` +
        `${row.requests} requests${budget}${note}`,
    );
  }
}

if (!isMainThread && (workerData as { role?: string } | null)?.role === WORKER_ROLE) {
  serveInWorker().catch((error: unknown) => {
    console.error('Sandbox benchmark server could not start:', error);
    process.exit(1);
  });
} else if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  benchSandbox().then(report, (error: unknown) =>
    console.error('Sandbox benchmark could not run:', error),
  );
}
