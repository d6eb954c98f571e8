import { argbToCss } from './colors';

interface Props {
  text: string;
  onPressed?: () => void;
  color: number;
  /** Share of the screen width. */
  widthFraction: number;
}

/** The button of every dialog: a rounded box 4 % of the screen high, white label. */
export function AlertDialogButton({ text, onPressed, color, widthFraction }: Props) {
  return (
    <button
      type="button"
      className="alert-dialog-button"
      style={{ width: `calc(var(--sw) * ${widthFraction})`, background: argbToCss(color) }}
      onClick={onPressed}
      // A button without an action stays tappable, as the Parts draw it, but says it does nothing.
      aria-disabled={onPressed === undefined ? true : undefined}
    >
      {text}
    </button>
  );
}
