/*
 * Draws an alert dialog from its props alone, without state: an optional heading, an optional text
 * and one AlertDialogButton per entry of buttons. Nothing here closes the dialog; what a tap does
 * is up to the entry's onPressed.
 */
import type { AlertDialogProps } from './alertDialogProps';
import { AlertDialogButton } from './AlertDialogButton';
import { argbToCss } from './colors';

/** The app's alert dialog: a centred title, a text and a row of dialog buttons. */
export function AlertDialog({
  title,
  titleIcon,
  titleColor,
  plainTitle = false,
  content,
  contentAlign = 'start',
  buttons,
  buttonsLayout,
}: AlertDialogProps) {
  // An icon alone is enough for the heading, and an empty title still draws it, as only undefined
  // counts as missing. Button texts serve as React keys, so they must differ within one dialog.
  return (
    <div className="alert-dialog">
      {(title !== undefined || titleIcon) && (
        <h2
          className={`alert-dialog__title${plainTitle ? ' alert-dialog__title--plain' : ''}`}
          style={titleColor !== undefined ? { color: argbToCss(titleColor) } : undefined}
        >
          {titleIcon === 'lockClock' && <span className="lock-clock-icon" aria-hidden="true" />}
          {title}
        </h2>
      )}
      {content !== undefined && (
        <p className="alert-dialog__content" style={{ textAlign: contentAlign }}>
          {content}
        </p>
      )}
      <div className={`alert-dialog__buttons alert-dialog__buttons--${buttonsLayout}`}>
        {buttons.map((button) => (
          <AlertDialogButton
            key={button.text}
            text={button.text}
            color={button.color}
            widthFraction={button.widthFraction}
            onPressed={button.onPressed}
          />
        ))}
      </div>
    </div>
  );
}
