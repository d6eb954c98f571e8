/*
 * Draws a stateless button from ARGB colour numbers, which argbToCss turns into CSS, and passes
 * taps on to onTap.
 */
import { argbToCss } from './colors';

interface Props {
  text: string;
  color: number;
  textColor: number;
  /**
   * In pixels, the unit React adds to a bare number.
   */
  fontSize: number;
  onTap: () => void;
}

/** The wide button of the login screen. */
export function BigButton({ text, color, textColor, fontSize, onTap }: Props) {
  return (
    <button
      type="button"
      className="big-button"
      style={{ background: argbToCss(color), color: argbToCss(textColor), fontSize }}
      onClick={onTap}
    >
      {text}
    </button>
  );
}
