/** The countdown's lettering, as order.css sets it for the text around it. */
const FONT = "700 15px 'Quicksand', sans-serif";
/** The app's orange (--app-orange). */
const COLOR = '#ff9800';
/** The card's own white: glyphs drawn on it cover what was there without a clearing call. */
const BACKGROUND = '#fff';
/** Line height of the digits' box, in CSS pixels (1.25em). */
const HEIGHT = 18.75;
const CHARACTERS = '0123456789:-';

/** The box is as wide as the text and changes size only when the text's length does. */
export const digitsWidthInCh = (text: string): number => Math.max(4.5, text.length);

/**
 * Every character the countdown uses, drawn once side by side. Drawing text shapes it anew on
 * each call, while copying a glyph from here is a plain copy of pixels.
 */
interface GlyphSheet {
  image: ImageBitmap | HTMLCanvasElement;
  /** Width of a figure ("0") in CSS pixels, which is also what 1ch is. */
  figure: number;
  /** Device pixels per CSS pixel. */
  scale: number;
  /** Whether it was drawn in the app's font rather than a fallback. */
  inOwnFont: boolean;
  /** Where each character's cell starts on the sheet, and how wide it is, in device pixels. */
  cells: Map<string, { x: number; width: number }>;
}

let sheet: GlyphSheet | null = null;

/**
 * Copying from a bitmap is cheap; copying from a canvas takes a snapshot of it every time. Some
 * browsers have offscreen canvases without a 2D context: a canvas of the page serves there.
 */
function sheetCanvas() {
  if (typeof OffscreenCanvas === 'function') {
    const image = new OffscreenCanvas(1, 1);
    const context = image.getContext('2d');
    if (context) return { image, context };
  }
  const image = document.createElement('canvas');
  return { image, context: image.getContext('2d') };
}

function drawSheet(scale: number, inOwnFont: boolean): GlyphSheet | null {
  const { image, context } = sheetCanvas();
  if (!context) return null;
  context.font = FONT;
  const own = new Map([...CHARACTERS].map((c) => [c, context.measureText(c).width]));
  const figure = own.get('0') ?? 0;
  const cells = new Map<string, { x: number; width: number }>();
  let x = 0;
  for (const char of CHARACTERS) {
    // Figures of equal width, as tabular-nums sets them, so the digits never wobble.
    const width = Math.ceil((char === ':' ? (own.get(char) ?? 0) : figure) * scale);
    cells.set(char, { x, width });
    x += width;
  }
  image.width = x;
  image.height = Math.ceil(HEIGHT * scale);
  context.fillStyle = BACKGROUND;
  context.fillRect(0, 0, image.width, image.height);
  context.setTransform(scale, 0, 0, scale, 0, 0);
  context.font = FONT;
  context.fillStyle = COLOR;
  context.textBaseline = 'middle';
  context.textAlign = 'center';
  for (const [char, cell] of cells) {
    context.fillText(char, (cell.x + cell.width / 2) / scale, HEIGHT / 2);
  }
  const bitmap = image instanceof HTMLCanvasElement ? image : image.transferToImageBitmap();
  return { image: bitmap, figure, scale, inOwnFont, cells };
}

function glyphSheet(scale: number): GlyphSheet | null {
  if (sheet?.scale === scale && sheet.inOwnFont) return sheet;
  // Until the font has come, the fallback's glyphs serve; the sheet is drawn again once it has.
  const inOwnFont = document.fonts?.check(FONT) ?? true;
  if (sheet?.scale !== scale || inOwnFont) sheet = drawSheet(scale, inOwnFont);
  return sheet;
}

/** Where the figures and the colons are: "4:59" and "5:00" share a shape, "10:0" and "9:59" not. */
const shape = (text: string) => text.replace(/[0-9]/g, '0');

/** One watcher of all countdowns on screen; rows drawn ahead off screen skip their drawing. */
let visibility: IntersectionObserver | null = null;
const painters = new WeakMap<Element, CountdownPainter>();

function visibilityChanged(entries: IntersectionObserverEntry[]): void {
  for (const entry of entries) painters.get(entry.target)?.setVisible(entry.isIntersecting);
}

function watchVisibility(canvas: HTMLCanvasElement, painter: CountdownPainter): () => void {
  if (typeof IntersectionObserver === 'undefined') return () => {};
  // Made out here: a callback made in this call would share its scope with the cleanup below,
  // and the observer, kept for the run, would keep the first canvas and its rows with it.
  visibility ??= new IntersectionObserver(visibilityChanged);
  painters.set(canvas, painter);
  visibility.observe(canvas);
  return () => {
    visibility?.unobserve(canvas);
    painters.delete(canvas);
  };
}

/**
 * Draws the countdown's digits on a canvas. A second of a list of countdowns then costs a few
 * pixel copies per row and no layout, where changing an element's text lays out its line again
 * on every tick.
 */
export class CountdownPainter {
  /** Made on the first drawing, so that a row drawn ahead off screen costs no canvas yet. */
  private context: CanvasRenderingContext2D | null | undefined;
  private drawn = '';
  private drawnWith: GlyphSheet | null = null;
  private readonly scale = Math.max(1, Math.round(window.devicePixelRatio || 1));

  /** Whether it is on screen: the watcher tells soon after the canvas is drawn into the page. */
  private visible = typeof IntersectionObserver === 'undefined';
  private wanted = '';
  private readonly stopWatching: () => void;

  constructor(
    private readonly canvas: HTMLCanvasElement,
    /** Told first whenever the canvas comes on screen or leaves it. */
    private readonly onVisibilityChange: (visible: boolean) => void = () => {},
  ) {
    this.stopWatching = watchVisibility(canvas, this);
  }

  /** Shows the text, at once on screen, or once the canvas comes on screen. */
  show(text: string): void {
    this.wanted = text;
    if (this.visible) this.draw(text);
  }

  setVisible(visible: boolean): void {
    this.visible = visible;
    this.onVisibilityChange(visible);
    if (visible) this.draw(this.wanted);
  }

  dispose(): void {
    this.stopWatching();
  }

  private draw(text: string): void {
    this.context ??= this.canvas.getContext('2d');
    const context = this.context;
    const glyphs = context && glyphSheet(this.scale);
    if (!context || !glyphs || (text === this.drawn && glyphs === this.drawnWith)) return;
    // Mostly the last figure alone changes: only the cells that differ are drawn again, as long
    // as the colons, which are narrower, stay where they were.
    const before = glyphs === this.drawnWith && shape(text) === shape(this.drawn) ? this.drawn : '';
    if (!before) this.resize(text, glyphs);
    const { image } = glyphs;
    let x = 0;
    for (let i = 0; i < text.length; i++) {
      const cell = glyphs.cells.get(text[i]);
      if (!cell) continue;
      if (before[i] !== text[i]) {
        context.drawImage(
          image,
          cell.x,
          0,
          cell.width,
          image.height,
          x,
          0,
          cell.width,
          image.height,
        );
      }
      x += cell.width;
    }
    this.drawn = text;
    this.drawnWith = glyphs;
    this.canvas.ariaLabel = text;
  }

  private resize(text: string, glyphs: GlyphSheet): void {
    const ch = digitsWidthInCh(text);
    this.canvas.style.width = `${ch}ch`;
    this.canvas.width = Math.ceil(ch * glyphs.figure * this.scale);
    this.canvas.height = glyphs.image.height;
  }
}
