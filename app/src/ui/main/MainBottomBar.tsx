/*
 * Draws one button per bar item and reports a tap as that item's index. It keeps no state of its
 * own: the items, the current index and the badge styling all come in as props. A tap therefore
 * changes nothing here until the parent passes a new currentIndex back.
 */
import { argbToCss } from '../../views/colors';
import type { BottomNavigationBadge, BottomNavigationBarItem } from './BottomNavigationBadge';

interface Props {
  /**
   * The labels double as React keys, so they must differ from one another.
   */
  items: readonly BottomNavigationBarItem[];
  /**
   * A position in items; a value outside it marks no button as current.
   */
  currentIndex: number;
  badger: BottomNavigationBadge;
  onTap: (index: number) => void;
}

function BarIcon({
  item,
  badger,
}: {
  item: BottomNavigationBarItem;
  badger: BottomNavigationBadge;
}) {
  // As a mask the image gives only the icon's shape, while the colour comes from the styling. The
  // path goes into url() unquoted, so it must hold no spaces or brackets.
  const mask = `url(${item.icon})`;
  return (
    <span className="bottom-bar__icon-box">
      <span
        className="mask-fit bottom-bar__icon"
        aria-hidden="true"
        style={{ maskImage: mask, WebkitMaskImage: mask }}
      />
      {item.badge !== undefined && (
        <span
          className="bottom-bar__badge"
          data-position={badger.setPosition()}
          style={{
            background: argbToCss(badger.style.backgroundColor),
            color: argbToCss(badger.style.textColor),
            fontSize: badger.style.textSize,
            borderRadius: badger.setBorder(),
          }}
        >
          {item.badge}
        </span>
      )}
    </span>
  );
}

/** The bottom navigation bar: the three lists, each with its badge. */
export function MainBottomBar({ items, currentIndex, badger, onTap }: Props) {
  return (
    <nav className="bottom-bar" aria-label="Sayfalar">
      {items.map((item, index) => (
        <button
          key={item.label}
          type="button"
          className={
            index === currentIndex
              ? 'bottom-bar__item bottom-bar__item--current'
              : 'bottom-bar__item'
          }
          aria-current={index === currentIndex ? 'page' : undefined}
          aria-label={item.badge !== undefined ? `${item.label}, ${item.badge}` : item.label}
          onClick={() => onTap(index)}
        >
          <BarIcon item={item} badger={badger} />
          <span className="bottom-bar__label">{item.label}</span>
        </button>
      ))}
    </nav>
  );
}
