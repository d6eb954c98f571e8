/*
 * Runs the sandbox over real HTTP to check what it serves and to whom: the built app, a PDF
 * document, the courier API across origins and the control API. A small app is written to a
 * temporary directory that lives as long as the sandbox. Most requests go through fetch, while
 * those that need an unusual target or Host header use Node's request. Since this is not a
 * browser, no cross-origin rule is enforced on the test's side, and the checks read the headers
 * that a browser would go by.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request, type IncomingHttpHeaders } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RunningSandbox } from '../src/server';
import { startTestSandbox } from './helpers';

let sandbox: RunningSandbox;
let staticDir: string;

beforeAll(async () => {
  staticDir = mkdtempSync(join(tmpdir(), 'ferlino-dist-'));
  mkdirSync(join(staticDir, 'assets'));
  writeFileSync(join(staticDir, 'index.html'), '<!doctype html><title>Ferlino</title>');
  writeFileSync(join(staticDir, 'assets', 'app.js'), 'console.log("app")');
  // The directory is filled before the sandbox starts, so it makes no difference when the server
  // first reads it.
  ({ sandbox } = await startTestSandbox({ staticDir }));
});
afterAll(async () => {
  // The server stops before its directory is removed, so no request can meet half-deleted files.
  await sandbox.close();
  rmSync(staticDir, { recursive: true, force: true });
});

const get = (path: string, headers: Record<string, string> = {}) =>
  fetch(sandbox.url + path, { headers });

describe('the built app', () => {
  // The last two paths have no file behind them. They must still give the app page with status
  // 200, so that opening or reloading an address inside the app works.
  it.each(['/', '/index.html', '/giris', '/siparisler/123'])(
    'answers %s with the app page',
    async (path) => {
      const response = await get(path, { Accept: 'text/html' });
      expect(response.status).toBe(200);
      expect(await response.text()).toContain('<title>Ferlino</title>');
    },
  );

  it('serves its files and refuses missing ones', async () => {
    expect(await (await get('/assets/app.js')).text()).toBe('console.log("app")');
    expect((await get('/assets/missing.js')).status).toBe(404);
    // Even when HTML is asked for, an unknown API path must answer with a JSON error and not fall
    // back to the app page.
    const api = await get('/api/v1/Nothing', { Accept: 'text/html' });
    expect(api.status).toBe(404);
    expect(((await api.json()) as { success: boolean }).success).toBe(false);
  });
});

describe('the privacy notice', () => {
  it('is a well-formed PDF', async () => {
    const response = await get('/assets/documents/kvkk_kapsaminda_aydinlatma_metni.pdf');
    expect(response.headers.get('content-type')).toBe('application/pdf');
    // Latin-1 turns each byte into one character, so string positions equal the byte offsets that
    // a PDF records. Decoding as UTF-8 could shift them.
    const pdf = Buffer.from(await response.arrayBuffer()).toString('latin1');
    expect(pdf.startsWith('%PDF-1.')).toBe(true);
    expect(pdf.trimEnd().endsWith('%%EOF')).toBe(true);
    // The number after startxref is the offset of the cross-reference table, so the text at that
    // position must begin with xref.
    const xrefAt = Number(/startxref\n(\d+)/.exec(pdf)![1]);
    expect(pdf.slice(xrefAt, xrefAt + 4)).toBe('xref');
    // Picks the entries in use, marked n, and skips the free one marked f. An entry such as
    // 0000000015 00000 n gives offset 15.
    const offsets = [...pdf.slice(xrefAt).matchAll(/^(\d{10}) 00000 n $/gm)].map((m) =>
      Number(m[1]),
    );
    expect(offsets).toHaveLength(5);
    // Entry 0 must point at the text 1 0 obj, entry 1 at 2 0 obj, and so on. Any change to the
    // PDF's content that shifts its bytes without updating the table fails here.
    offsets.forEach((offset, i) =>
      expect(pdf.slice(offset)).toMatch(new RegExp(`^${i + 1} 0 obj`)),
    );
  });
});

describe('CORS', () => {
  it('lets the app call from another origin with its own headers', async () => {
    const preflight = await fetch(`${sandbox.url}/api/v1/Orders/Available`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://localhost:5173',
        'Access-Control-Request-Method': 'PUT',
        'Access-Control-Request-Headers': 'authorization,content-type,version,os,user-agent-origin',
      },
    });
    expect(preflight.status).toBe(204);
    expect(preflight.headers.get('access-control-allow-origin')).toBe('*');
    // Header names ignore case, so the list is lowered before it is searched.
    const allowed = preflight.headers.get('access-control-allow-headers')!.toLowerCase();
    for (const header of [
      'authorization',
      'content-type',
      'accept',
      'version',
      'os',
      'user-agent-origin',
    ]) {
      expect(allowed).toContain(header);
    }
    expect(preflight.headers.get('access-control-allow-methods')).toMatch(/PUT/);

    // The 401 needs the origin header too, because without it a browser would hide the status from
    // the app, which could not tell that a login is needed.
    const answer = await get('/api/v1/Orders/Available', { Origin: 'http://localhost:5173' });
    expect(answer.status).toBe(401);
    expect(answer.headers.get('access-control-allow-origin')).toBe('*');
  });
});

describe('the control API', () => {
  // The router decodes percent-escapes before it matches, so each spelling reaches the controls.
  it.each([
    '/__control/reset',
    '/%5F%5Fcontrol/reset',
    '/%5f_control/reset',
    '/_%5Fcontr%6Fl/reset',
  ])('is closed to web pages of other origins at %s', async (path) => {
    const crossSite = await fetch(sandbox.url + path, {
      method: 'POST',
      headers: { Origin: 'https://example.org', 'Content-Type': 'application/json' },
      body: '{}',
    });
    // Anything but 404 shows that the spelling did reach a control route, so the missing header
    // below is not just that of an unknown path.
    expect(crossSite.status).not.toBe(404);
    expect(crossSite.headers.get('access-control-allow-origin')).toBeNull();
    const preflight = await fetch(sandbox.url + path, {
      method: 'OPTIONS',
      headers: {
        Origin: 'https://example.org',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'content-type',
      },
    });
    // A JSON POST from another origin needs a preflight, and without these headers the browser
    // does not send the request itself.
    expect(preflight.headers.get('access-control-allow-origin')).toBeNull();
    expect(preflight.headers.get('access-control-allow-headers')).toBeNull();
  });

  // Request targets that browsers never send, but the router still takes to the controls.
  it.each(['/%5F%5Fcontrol/reset#%ZZ', 'http://sandbox/__control/reset'])(
    'gives no open answer to the target %s',
    async (target) => {
      const { port } = new URL(sandbox.url);
      const headers = await new Promise<IncomingHttpHeaders>((resolve, reject) => {
        // Node's request sends the path as given, whereas fetch would parse it as a URL and drop
        // the part after the hash sign.
        const sent = request({ port, path: target, method: 'OPTIONS' }, (answer) => {
          // The body is not needed, but it has to be drained for the response to end and release
          // its connection.
          answer.resume();
          resolve(answer.headers);
        });
        sent.on('error', reject);
        sent.setHeader('Origin', 'https://example.org');
        sent.setHeader('Access-Control-Request-Method', 'POST');
        sent.end();
      });
      // Node gives a missing header as undefined, where the Headers object of fetch gives null.
      expect(headers['access-control-allow-origin']).toBeUndefined();
    },
  );

  // A page whose own name resolves to this machine sends that name as the host.
  it.each([
    ['rebound.example.org', 403],
    ['localhost', 200],
    ['127.0.0.1', 200],
    ['[::1]', 200],
  ])('answers a control request for the host %s with %i', async (host, status) => {
    const { port } = new URL(sandbox.url);
    const answered = await new Promise<number>((resolve, reject) => {
      const sent = request({ port, path: '/__control/clock', method: 'GET' }, (answer) => {
        answer.resume();
        resolve(answer.statusCode ?? 0);
      });
      sent.on('error', reject);
      // The connection goes to the local port in each case and just the Host header changes, so
      // the status depends on that name alone.
      sent.setHeader('Host', `${host}:${port}`);
      sent.end();
    });
    expect(answered).toBe(status);
  });

  it('moves its clock forward step by step, and back to real time', async () => {
    // Clears any offset first, so the sum is exact: 60 and then 30 seconds add up to 90,000
    // milliseconds.
    await sandbox.control.resetClock();
    await sandbox.control.advanceClock(60);
    expect((await sandbox.control.advanceClock(30)).offsetMs).toBe(90_000);
    expect((await sandbox.control.resetClock()).offsetMs).toBe(0);
  });

  // Browsers send a text/plain POST without asking first, so withholding the CORS headers would
  // hide the answer but not stop the reset. The server has to turn the request down by its content
  // type, hence 415.
  it('refuses a plain cross-site POST, which needs no preflight', async () => {
    const crossSite = await fetch(`${sandbox.url}/%5F%5Fcontrol/reset`, {
      method: 'POST',
      headers: { Origin: 'https://example.org', 'Content-Type': 'text/plain' },
      body: '{}',
    });
    expect(crossSite.status).toBe(415);
    expect(crossSite.headers.get('access-control-allow-origin')).toBeNull();
  });
});
