/*
 * Measures what a built front end makes the browser download, by reading the build output from
 * disk. Files named in index.html seed a walk over static imports, and the set it yields splits
 * the asset chunks into initial and lazy. Gzip sizes come from compressing each file on its own,
 * while the entry chunk's source map tells which packages hold the most source text.
 */
import { readFileSync, readdirSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

export interface BundleReport {
  initialJsKb: number;
  initialCssKb: number;
  chunks: { file: string; gzipKb: number; initial: boolean }[];
  dominant: { source: string; kb: number }[];
}

/**
 * Read once, when the module loads, so FERLINO_DIST has to be set before the import.
 */
const dist =
  process.env.FERLINO_DIST ?? resolve(dirname(fileURLToPath(import.meta.url)), '../app/dist');

function gzipKb(file: string): number {
  return gzipSync(readFileSync(resolve(dist, file)), { level: 9 }).length / 1024;
}

/** What the first page load fetches before the app runs: the entry and its static imports. */
function initialFiles(): string[] {
  const html = readFileSync(resolve(dist, 'index.html'), 'utf8');
  const entries = [...html.matchAll(/(?:src|href)="\/?(assets\/[^"]+\.(?:js|css))"/g)].map(
    (m) => m[1],
  );
  const seen = new Set<string>();
  // Marking a file before reading it ends the recursion when chunks import each other. Stylesheets
  // are recorded but not searched for further imports.
  const visit = (file: string) => {
    if (seen.has(file)) return;
    seen.add(file);
    if (!file.endsWith('.js')) return;
    const code = readFileSync(resolve(dist, file), 'utf8');
    // Static imports only; import() is a lazy chunk.
    for (const m of code.matchAll(
      /(?:^|[;\n}])\s*import\s*(?:[\w*{}\s,$]+from\s*)?["']\.\/([^"']+)["']/g,
    )) {
      visit(`assets/${m[1]}`);
    }
  };
  entries.forEach(visit);
  return [...seen];
}

/** The sources that weigh most in the initial entry chunk, from its source map. */
function dominantSources(entry: string): { source: string; kb: number }[] {
  const map = JSON.parse(readFileSync(resolve(dist, `${entry}.map`), 'utf8')) as {
    sources: string[];
    sourcesContent?: (string | null)[];
  };
  const sizes = new Map<string, number>();
  map.sources.forEach((source, i) => {
    const key = source.includes('node_modules/')
      ? source
          .replace(/.*node_modules\//, '')
          .split('/')
          .slice(0, source.includes('/@') ? 2 : 1)
          .join('/')
      : 'app/src';
    // Counts characters of original source, so the figures rank packages and are not shipped
    // sizes. A source without content adds 0.
    sizes.set(key, (sizes.get(key) ?? 0) + (map.sourcesContent?.[i]?.length ?? 0));
  });
  return [...sizes.entries()]
    .sort((a, b) => b[1] - a[1])
    .slice(0, 8)
    .map(([source, bytes]) => ({ source, kb: bytes / 1024 }));
}

export function bundleReport(): BundleReport {
  const initial = new Set(initialFiles());
  const files = readdirSync(resolve(dist, 'assets'))
    .filter((f) => /\.(js|css|wasm)$/.test(f))
    .map((f) => `assets/${f}`);
  const chunks = files
    .map((file) => ({ file, gzipKb: gzipKb(file), initial: initial.has(file) }))
    .sort((a, b) => b.gzipKb - a.gzipKb);
  const sum = (ext: string) =>
    chunks.filter((c) => c.initial && c.file.endsWith(ext)).reduce((s, c) => s + c.gzipKb, 0);
  // Once an entry is found, its .map file must exist, or the whole report throws.
  const entry = [...initial].find((f) => /assets\/index-.*\.js$/.test(f));
  return {
    initialJsKb: sum('.js'),
    initialCssKb: sum('.css'),
    chunks,
    dominant: entry ? dominantSources(entry) : [],
  };
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const report = bundleReport();
  console.log(
    `initial JS ${report.initialJsKb.toFixed(1)} kB gzip, CSS ${report.initialCssKb.toFixed(1)} kB`,
  );
  for (const c of report.chunks) {
    console.log(`${c.initial ? '*' : ' '} ${c.gzipKb.toFixed(1).padStart(7)} kB  ${c.file}`);
  }
  console.log('dominant in the entry chunk (source kB before minification):');
  for (const d of report.dominant) console.log(`  ${d.kb.toFixed(0).padStart(6)} kB  ${d.source}`);
}
