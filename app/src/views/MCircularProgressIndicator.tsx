/*
 * Draws one open arc as SVG: the ring is about 126 units round, so a dash of 90 covers some 72 %
 * and the gap of 130 prevents a second dash.
 */
import { argbToCss } from './colors';

/** The lists' spinner, stroke width 4. */
export function MCircularProgressIndicator({ color }: { color: number }) {
  return (
    <div className="m-progress" role="progressbar" aria-label="Yükleniyor">
      <svg viewBox="0 0 48 48" width="40" height="40">
        <circle
          cx="24"
          cy="24"
          r="20"
          fill="none"
          stroke={argbToCss(color)}
          strokeWidth="4"
          strokeLinecap="round"
          strokeDasharray="90 130"
        />
      </svg>
    </div>
  );
}
