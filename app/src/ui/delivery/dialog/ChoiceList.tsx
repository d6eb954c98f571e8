import type { ChoiceRow } from './CancelOrderCustomDialogState';

interface Props {
  rows: ChoiceRow[];
  onSelect: (index: number) => void;
  /** Space under each row, as a share of the screen height. */
  rowGap: number;
}

/** Rows of texts with a round checkbox at their end; a tap anywhere on a row ticks it. */
export function ChoiceList({ rows, onSelect, rowGap }: Props) {
  return (
    <ul className="choice-list" role="radiogroup">
      {rows.map((row, index) => (
        <li key={index} className="choice-list__item">
          <button
            type="button"
            role="radio"
            aria-checked={row.isSelected}
            className="choice-list__row"
            onClick={() => onSelect(index)}
          >
            <span className="choice-list__text">{row.text}</span>
            <span
              className={
                row.isSelected ? 'choice-list__check choice-list__check--on' : 'choice-list__check'
              }
              aria-hidden="true"
            />
          </button>
          <div style={{ height: `calc(var(--sh) * ${rowGap})` }} />
          <hr className="choice-list__divider" />
        </li>
      ))}
    </ul>
  );
}
