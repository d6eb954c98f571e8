/*
 * Builds a small fixture project twice with Vite, with and without the compileWithLanding plugin,
 * and compares the emitted files. The plain build is the reference: marked chunks must equal it
 * plus one hint line, the others must equal it exactly, and source maps must shift to match. Both
 * builds run once in beforeAll, and the tests only read the resulting maps.
 */
import { mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build, type Plugin } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { compileWithLanding } from '../../vite.config';

const HINT = '//# allFunctionsCalledOnLoad';

// An entry that loads two chunks at once, one of them with a lazy import of its own (so that Vite
// puts a preload list at its top), and one chunk only on a tap; the first two share a module.
const SOURCES: Record<string, string> = {
  'index.html': '<script type="module" src="/main.ts"></script>',
  'main.ts': `void import('./nav'); void import('./screens');
    document.addEventListener('click', () => void import('./profile'));`,
  'shared.ts': `export const shared = (n: number) => n * 2;`,
  'nav.ts': `import { shared } from './shared'; export const nav = () => shared(1);`,
  'screens.ts': `import { shared } from './shared'; export const screens = () => shared(2);
    export const dialog = () => import('./dialog');`,
  'dialog.ts': `import { shared } from './shared'; export const dialog = () => shared(3);`,
  'profile.ts': `export const profile = () => 'profile';`,
};

/**
 * Leaves out the app's own config so that only the given plugins act. File names carry no hash, so
 * a chunk has the same name in both builds and can be compared directly, including the import
 * paths inside it.
 */
async function buildFixture(root: string, outDir: string, plugins: Plugin[]) {
  await build({
    root,
    configFile: false,
    logLevel: 'silent',
    plugins,
    build: {
      outDir,
      sourcemap: true,
      minify: false,
      rolldownOptions: {
        output: { entryFileNames: 'assets/[name].js', chunkFileNames: 'assets/[name].js' },
      },
    },
  });
  const assets = join(root, outDir, 'assets');
  // Maps each file name to its text, source maps included.
  return new Map(readdirSync(assets).map((f) => [f, readFileSync(join(assets, f), 'utf8')]));
}

describe('compile hints for the chunks loaded with the landing', () => {
  let root: string;
  let hinted: Map<string, string>;
  let plain: Map<string, string>;

  beforeAll(async () => {
    root = mkdtempSync(join(tmpdir(), 'compile-hints-'));
    for (const [name, text] of Object.entries(SOURCES)) writeFileSync(join(root, name), text);
    hinted = await buildFixture(root, 'hinted', [compileWithLanding(['/nav.ts', '/screens.ts'])]);
    plain = await buildFixture(root, 'plain', []);
  });
  afterAll(() => rmSync(root, { recursive: true, force: true }));

  it('marks the start-up chunks and what they share, on their first line', () => {
    // Makes sure the fixture really produces a preload list in this chunk; without it, the next
    // check would not show that the hint goes above that list.
    expect(hinted.get('screens.js')).toContain('__vite__mapDeps');
    for (const name of ['nav', 'screens', 'shared']) {
      // The shared chunk is not passed to the plugin, yet it must be marked because both listed
      // chunks import it statically.
      expect(hinted.get(`${name}.js`), name).toBe(`${HINT}\n${plain.get(`${name}.js`)}`);
    }
  });

  it('leaves the first bundle and the chunks loaded on use as they were', () => {
    for (const name of ['index', 'profile', 'dialog']) {
      // Without this, a chunk missing from both builds would pass the next line as undefined equal
      // to undefined.
      expect(plain.get(`${name}.js`), name).toBeDefined();
      expect(hinted.get(`${name}.js`), name).toBe(plain.get(`${name}.js`));
    }
  });

  it('moves the source maps of the marked chunks down by the hint line', () => {
    const mappings = (files: Map<string, string>, name: string) =>
      (JSON.parse(files.get(`${name}.js.map`)!) as { mappings: string }).mappings;
    for (const name of ['nav', 'screens', 'shared']) {
      // In a source map, a semicolon ends one generated line. A single one in front means an
      // unmapped first line, so mappings of "AAAA" become ";AAAA" and each later line still points
      // to its source.
      expect(mappings(hinted, name), name).toBe(`;${mappings(plain, name)}`);
    }
    expect(mappings(hinted, 'index')).toBe(mappings(plain, 'index'));
  });
});
