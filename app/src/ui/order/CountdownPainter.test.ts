/*
 * Tests CountdownPainter with stubbed browser objects, in two parts. The first makes and disposes
 * of painters, forces a garbage collection and checks that no canvas is still held. The second
 * counts glyph copies while the canvas is moved on and off screen through the captured observer
 * callback.
 */
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// The flag has to come first: only a context created after it has a gc function to hand out.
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
    // The module has no watcher yet, so the first painter here is the one that creates it.
    const { CountdownPainter } = await import('./CountdownPainter');
    // The canvases live only inside these inner functions; what leaves them is weak references, so
    // the test itself keeps none alive.
    const canvases = (() =>
      [0, 1, 2].map(() => {
        const canvas = {} as HTMLCanvasElement;
        new CountdownPainter(canvas).dispose();
        return new WeakRef(canvas);
      }))();
    // A WeakRef holds its target until the current job ends, so collecting without this pause
    // would find the canvases still there.
    await new Promise((resolve) => setTimeout(resolve, 0));
    collectGarbage();
    expect(canvases.map((canvas) => canvas.deref() === undefined)).toEqual([true, true, true]);
  });
});

describe('CountdownPainter', () => {
  let observed: ((entries: Partial<IntersectionObserverEntry>[]) => void) | null = null;
  const drawn: string[] = [];

  beforeEach(() => {
    drawn.length = 0;
    vi.stubGlobal('window', { devicePixelRatio: 1 });
    // With the font reported as loaded, glyphSheet keeps its first sheet; a new sheet on each draw
    // would force every figure to be redrawn.
    vi.stubGlobal('document', { fonts: { check: () => true } });
    // drawSheet tests its image with instanceof, which needs this class to exist.
    vi.stubGlobal('HTMLCanvasElement', class {});
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        constructor(callback: (entries: Partial<IntersectionObserverEntry>[]) => void) {
          observed = callback;
        }
        observe() {}
        unobserve() {}
      },
    );
    const context = {
      // At scale 1 a figure's cell is 8 wide and a colon's 4.
      measureText: (char: string) => ({ width: char === ':' ? 4 : 8 }),
      fillRect() {},
      setTransform() {},
      fillText() {},
      drawImage: () => drawn.push('glyph'),
    };
    vi.stubGlobal(
      'OffscreenCanvas',
      class {
        getContext = () => context;
        /**
         * The sheet's height at scale 1: 18.75 rounded up.
         */
        transferToImageBitmap = () => ({ height: 19 });
      },
    );
  });

  afterEach(() => vi.unstubAllGlobals());

  /** A painter on a fresh module, and a way to move its canvas on screen or off it. */
  async function painted() {
    // The glyph sheet and the watcher live in module variables; a fresh module makes its watcher
    // from the stub above, which sets observed.
    vi.resetModules();
    const { CountdownPainter } = await import('./CountdownPainter');
    const canvas = {
      style: {},
      getContext: () => ({ drawImage: () => drawn.push('glyph') }),
    } as unknown as HTMLCanvasElement;
    const visibility: boolean[] = [];
    const painter = new CountdownPainter(canvas, (visible) => visibility.push(visible));
    const onScreen = (isIntersecting: boolean) =>
      observed?.([{ target: canvas as Element, isIntersecting }]);
    return { painter, canvas, visibility, onScreen };
  }

  it('draws nothing off screen, and the latest text once the canvas comes on screen', async () => {
    const { painter, canvas, visibility, onScreen } = await painted();
    painter.show('1:0');
    painter.show('0:59');
    expect(drawn).toEqual([]);
    // Only the last text was kept, so its four characters are copied once and "1:0" never is.
    onScreen(true);
    expect(visibility).toEqual([true]);
    expect(canvas.ariaLabel).toBe('0:59');
    expect(drawn).toHaveLength(4);
    onScreen(false);
    painter.show('0:58');
    expect(visibility).toEqual([true, false]);
    expect(canvas.ariaLabel).toBe('0:59');
  });

  it('is at least 4.5 figures wide and redraws only the figures that changed', async () => {
    const { painter, canvas, onScreen } = await painted();
    onScreen(true);
    painter.show('1:0');
    expect(canvas.style.width).toBe('4.5ch');
    // "1:0" and "1:1" share a shape, so only the last figure is copied. At eight characters
    // "12:30:15" passes the 4.5 minimum and sets the width itself.
    drawn.length = 0;
    painter.show('1:1');
    expect(drawn).toHaveLength(1);
    painter.show('12:30:15');
    expect(canvas.style.width).toBe('8ch');
  });
});
