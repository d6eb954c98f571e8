import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

setFlagsFromString('--expose-gc');
const collectGarbage = runInNewContext('gc') as () => void;

describe('the countdowns’ visibility watcher', () => {
  beforeEach(() => {
    vi.stubGlobal('window', { devicePixelRatio: 1 });
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        // The browser keeps the callback as long as the observer, which is kept for the run.
        constructor(readonly callback: unknown) {}
        observe() {}
        unobserve() {}
      },
    );
  });

  afterEach(() => vi.unstubAllGlobals());

  it('keeps no canvas of a row that has gone, the first one included', async () => {
    const { CountdownPainter } = await import('./CountdownPainter');
    const canvases = (() =>
      [0, 1, 2].map(() => {
        const canvas = {} as HTMLCanvasElement;
        new CountdownPainter(canvas).dispose();
        return new WeakRef(canvas);
      }))();
    await new Promise((resolve) => setTimeout(resolve, 0));
    collectGarbage();
    expect(canvases.map((canvas) => canvas.deref() === undefined)).toEqual([true, true, true]);
  });
});
