/**
 * Chromium driven over its DevTools pipe with only what a start-up measurement needs: the phone's
 * emulation, CPU throttling, scripts for new documents and plain evaluation.
 *
 * Playwright turns on the Runtime and Network domains of every page. With them, V8 records a stack
 * with script positions for each error made and each request sent, and the first position asked
 * of a function makes V8 parse it again: at start-up, react-dom's module and the first bundle, over
 * 100 ms of throttled time that a phone without DevTools never spends.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Readable, Writable } from 'node:stream';

export interface BarePageOptions {
  viewport: { width: number; height: number };
  deviceScaleFactor: number;
  locale: string;
  timezoneId: string;
  geolocation: { latitude: number; longitude: number };
  cpuThrottlingRate: number;
  /** Run in every new document before the page's own scripts. */
  initScripts: string[];
  /** Turn on the domains Playwright turns on, to show what they cost. */
  inspected?: boolean;
}

interface Reply {
  resolve: (result: Record<string, unknown>) => void;
  reject: (error: Error) => void;
}

/** Messages are JSON texts ended by a NUL byte, in both directions. */
class PipeConnection {
  private lastId = 0;
  private readonly replies = new Map<number, Reply>();
  private received = '';

  constructor(
    private readonly toBrowser: Writable,
    fromBrowser: Readable,
  ) {
    fromBrowser.setEncoding('utf8');
    fromBrowser.on('data', (chunk: string) => this.receive(chunk));
    fromBrowser.on('close', () => {
      for (const reply of this.replies.values()) reply.reject(new Error('Chromium has gone'));
      this.replies.clear();
    });
  }

  send(method: string, params: object = {}, sessionId?: string): Promise<Record<string, unknown>> {
    const id = ++this.lastId;
    this.toBrowser.write(`${JSON.stringify({ id, method, params, sessionId })}\0`);
    return new Promise((resolve, reject) => this.replies.set(id, { resolve, reject }));
  }

  private receive(chunk: string): void {
    this.received += chunk;
    let end: number;
    while ((end = this.received.indexOf('\0')) >= 0) {
      const message = JSON.parse(this.received.slice(0, end)) as {
        id?: number;
        result?: Record<string, unknown>;
        error?: { message: string };
      };
      this.received = this.received.slice(end + 1);
      const reply = message.id === undefined ? undefined : this.replies.get(message.id);
      if (!reply) continue; // an event: nothing here listens for them
      this.replies.delete(message.id!);
      if (message.error) reply.reject(new Error(message.error.message));
      else reply.resolve(message.result ?? {});
    }
  }
}

export class BarePage {
  constructor(
    private readonly connection: PipeConnection,
    private readonly sessionId: string,
    private readonly browserContextId: string,
  ) {}

  send(method: string, params: object = {}): Promise<Record<string, unknown>> {
    return this.connection.send(method, params, this.sessionId);
  }

  async goto(url: string): Promise<void> {
    const { errorText } = await this.send('Page.navigate', { url });
    if (errorText) throw new Error(`Could not open ${url}: ${String(errorText)}`);
  }

  /** Evaluates a plain script expression and answers its value. */
  async evaluate<T>(expression: string): Promise<T> {
    const { result, exceptionDetails } = (await this.send('Runtime.evaluate', {
      expression,
      returnByValue: true,
      awaitPromise: true,
    })) as { result?: { value?: T }; exceptionDetails?: { text: string } };
    if (exceptionDetails) throw new Error(`In the page: ${exceptionDetails.text}`);
    return result?.value as T;
  }

  /** Polls the expression until it is truthy. */
  async waitFor(expression: string, timeoutMs: number, pollMs = 100): Promise<void> {
    const end = Date.now() + timeoutMs;
    while (!(await this.evaluate<unknown>(expression))) {
      if (Date.now() > end)
        throw new Error(`Timed out after ${timeoutMs} ms waiting for ${expression}`);
      await new Promise((resolve) => setTimeout(resolve, pollMs));
    }
  }

  async close(): Promise<void> {
    await this.connection.send('Target.disposeBrowserContext', {
      browserContextId: this.browserContextId,
    });
  }
}

export class BareChromium {
  private constructor(
    private readonly process: ChildProcess,
    private readonly connection: PipeConnection,
    private readonly profile: string,
  ) {}

  static launch(executablePath: string, args: string[]): BareChromium {
    const profile = mkdtempSync(join(tmpdir(), 'ferlino-bench-'));
    const child = spawn(
      executablePath,
      [
        ...args,
        '--headless',
        '--no-sandbox',
        '--remote-debugging-pipe',
        `--user-data-dir=${profile}`,
        'about:blank',
      ],
      { stdio: ['ignore', 'ignore', 'ignore', 'pipe', 'pipe'] },
    );
    const connection = new PipeConnection(child.stdio[3] as Writable, child.stdio[4] as Readable);
    return new BareChromium(child, connection, profile);
  }

  /** A page in a fresh profile of its own, as Playwright's new context gives. */
  async newPage(options: BarePageOptions): Promise<BarePage> {
    const { browserContextId } = await this.connection.send('Target.createBrowserContext');
    const { targetId } = await this.connection.send('Target.createTarget', {
      url: 'about:blank',
      browserContextId,
    });
    const { sessionId } = await this.connection.send('Target.attachToTarget', {
      targetId,
      flatten: true,
    });
    const page = new BarePage(this.connection, String(sessionId), String(browserContextId));
    await this.connection.send('Browser.grantPermissions', {
      permissions: ['geolocation'],
      browserContextId,
    });
    await page.send('Emulation.setDeviceMetricsOverride', {
      ...options.viewport,
      deviceScaleFactor: options.deviceScaleFactor,
      mobile: true,
    });
    await page.send('Emulation.setTouchEmulationEnabled', { enabled: true });
    await page.send('Emulation.setLocaleOverride', { locale: options.locale });
    await page.send('Emulation.setTimezoneOverride', { timezoneId: options.timezoneId });
    await page.send('Emulation.setGeolocationOverride', { ...options.geolocation, accuracy: 10 });
    await page.send('Emulation.setCPUThrottlingRate', { rate: options.cpuThrottlingRate });
    if (options.inspected) {
      await page.send('Runtime.enable');
      await page.send('Network.enable');
    }
    await page.send('Page.enable');
    for (const source of options.initScripts) {
      await page.send('Page.addScriptToEvaluateOnNewDocument', { source });
    }
    return page;
  }

  async close(): Promise<void> {
    if (this.process.exitCode === null && this.process.signalCode === null) {
      const exited = new Promise((resolve) => this.process.once('exit', resolve));
      this.process.kill();
      await exited;
    }
    rmSync(this.profile, { recursive: true, force: true });
  }
}
