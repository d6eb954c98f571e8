import { defineConfig, type Plugin, type Rolldown } from 'vite';
import react from '@vitejs/plugin-react';
import { readFileSync } from 'node:fs';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
};

/** The modules whose chunks start loading with the first render, while the landing picture shows. */
const LOADED_WITH_LANDING = ['/src/ui/_base/ionic/NavHost.tsx', '/src/ui/screenViews.tsx'];

/**
 * Marks the chunks loaded while the landing picture shows for V8 to compile whole as they arrive,
 * off the main thread. Otherwise each function is compiled on the main thread when first called,
 * and at start-up the main thread is the busy one. The first bundle stays lazy: nothing runs until
 * it is compiled, so compiling it whole would only move the wait.
 */
export function compileWithLanding(modules: string[]): Plugin {
  return {
    name: 'ferlino:compile-with-landing',
    apply: 'build',
    generateBundle: {
      // Last, so that the hint stays the first line: Vite puts a preload list at the top of chunks.
      order: 'post',
      handler(_options, bundle) {
        const chunks = Object.values(bundle).filter(
          (item): item is Rolldown.OutputChunk => item.type === 'chunk',
        );
        const byFile = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
        const pending = chunks.filter((chunk) =>
          modules.some((module) => chunk.facadeModuleId?.endsWith(module)),
        );
        if (pending.length < modules.length) {
          this.warn(`compile hints: not every one of ${modules.join(', ')} has a chunk`);
        }
        const marked = new Set<Rolldown.OutputChunk>();
        for (let chunk = pending.pop(); chunk; chunk = pending.pop()) {
          if (chunk.isEntry || marked.has(chunk)) continue;
          marked.add(chunk);
          for (const file of chunk.imports) pending.push(byFile.get(file)!);
        }
        for (const chunk of marked) {
          chunk.code = `//# allFunctionsCalledOnLoad\n${chunk.code}`;
          // The map was written out already; every mapped line moves down one.
          const map = bundle[`${chunk.fileName}.map`];
          if (map?.type === 'asset' && typeof map.source === 'string') {
            const json = JSON.parse(map.source) as { mappings: string };
            map.source = JSON.stringify({ ...json, mappings: `;${json.mappings}` });
          }
        }
      },
    },
  };
}

export default defineConfig({
  plugins: [react(), compileWithLanding(LOADED_WITH_LANDING)],
  define: {
    // The web has no installed-package info, so the build carries it.
    'import.meta.env.VITE_APP_VERSION': JSON.stringify(process.env.VITE_APP_VERSION ?? pkg.version),
    'import.meta.env.VITE_BUILD_NUMBER': JSON.stringify(process.env.VITE_BUILD_NUMBER ?? '1'),
  },
  build: {
    target: 'es2022',
    sourcemap: true,
    rolldownOptions: {
      treeshake: {
        // Ionic's component modules only define elements when asked; without this every
        // component of the toolkit would ship in the first bundle.
        moduleSideEffects: (id: string) =>
          !/@ionic[\\/]core[\\/]components[\\/]ion-[\w-]+\.js$/.test(id),
      },
    },
  },
  // The app's own target already has module workers.
  worker: { format: 'es' },
  server: { port: 5173 },
});
