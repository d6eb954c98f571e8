/** A button of an alert dialog: an AlertDialogButton with its share of the screen width. */
export interface AlertButton {
  text: string;
  /** ARGB, for example 0xff199d4c. */
  color: number;
  widthFraction: number;
  /** Without an action the button does nothing. */
  onPressed?: () => void;
}

export interface AlertDialogProps {
  title?: string;
  /** Orange lock-clock icon before the title, as the reservation dialog has. */
  titleIcon?: 'lockClock';
  titleColor?: number;
  /** The confirmation questions have a title in the normal weight; the rest are bold. */
  plainTitle?: boolean;
  content?: string;
  contentAlign?: 'start' | 'center';
  buttons: AlertButton[];
  buttonsLayout: 'center' | 'spaceEvenly';
}
