import { closeOutline, searchOutline } from 'ionicons/icons';
import { MaskIcon } from './MaskIcon';
import './orderSearchBox.css';

interface Props {
  text: string;
  /** Whether the box had the input focus at the last redraw: it then offers the close button. */
  hasFocus: boolean;
  onFocus: () => void;
  onBlur?: () => void;
  onChange: (text: string) => void;
  onClose: () => void;
}

/** The order-number search box of the three lists: "Sipariş Numarası Ara" with a floating label. */
export function OrderSearchBox({ text, hasFocus, onFocus, onBlur, onChange, onClose }: Props) {
  return (
    <div className="order-search">
      <label
        className={
          text === '' ? 'order-search__field' : 'order-search__field order-search__field--filled'
        }
      >
        <input
          className="order-search__input"
          type="text"
          inputMode="search"
          enterKeyHint="search"
          autoComplete="off"
          value={text}
          onFocus={onFocus}
          onBlur={onBlur}
          onChange={(event) => onChange(event.target.value)}
        />
        <span className="order-search__label">Sipariş Numarası Ara</span>
      </label>
      {hasFocus ? (
        <button
          type="button"
          className="icon-button order-search__close"
          aria-label="Aramayı temizle"
          // Keeps the focus in the box, so the tap reaches the button before the box loses it.
          onPointerDown={(event) => event.preventDefault()}
          onClick={onClose}
        >
          <MaskIcon icon={closeOutline} />
        </button>
      ) : (
        <MaskIcon className="order-search__icon" icon={searchOutline} />
      )}
    </div>
  );
}
