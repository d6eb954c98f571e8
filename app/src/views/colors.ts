/** Colours that carry meaning, as ARGB. */
export const AppColors = {
  green: 0xff199d4c,
  slate: 0xff3a5160,
  darkRed: 0xffa31500,
  background: 0xffefefef,
  orange: 0xffff9800,
  grey: 0xff9e9e9e,
  blue: 0xff1976d2,
  amber: 0xfffeb700,
  pink: 0xffff5182,
} as const;

/**
 * Each channel is shifted down and masked to eight bits, and alpha becomes a fraction: 0xff199d4c
 * gives rgb(25, 157, 76), 0x80000000 gives rgba(0, 0, 0, 0.502).
 */
export function argbToCss(argb: number): string {
  const a = ((argb >>> 24) & 0xff) / 255;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return a === 1 ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${Number(a.toFixed(3))})`;
}
