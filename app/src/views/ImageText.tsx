interface Props {
  /** Path of an icon under lib/assets/icons/. */
  icon: string;
  label: string;
  value: string;
  isHighlighted: boolean;
}

/** One icon-label-value line of an order summary; the value is left out when empty. */
export function ImageText({ icon, label, value, isHighlighted }: Props) {
  return (
    <div className="image-text">
      <span
        className="mask-fit image-text__icon"
        aria-hidden="true"
        style={{ maskImage: `url(${icon})`, WebkitMaskImage: `url(${icon})` }}
      />
      {label !== '' && <span className="image-text__label">{label}</span>}
      {value !== '' && (
        <span
          className={
            isHighlighted ? 'image-text__value image-text__value--green' : 'image-text__value'
          }
        >
          {value}
        </span>
      )}
    </div>
  );
}
