import { chevronDown } from 'ionicons/icons';
import { memo, useState } from 'react';
import { MaskIcon } from '../../views/MaskIcon';
import type { GroupedOrders } from './GroupedOrders';
import './order.css';

interface Props {
  groupedOrders: GroupedOrders;
  expanded: boolean;
  onToggle: (group: GroupedOrders) => void;
}

/** Material's broken-image icon, grey, 30. */
function BrokenImageIcon() {
  return (
    <svg
      className="order-group__broken"
      viewBox="0 0 24 24"
      width="30"
      height="30"
      aria-hidden="true"
    >
      <path d="M21 5v6.59l-3-3.01-4 4.01-4-4-4 4-3-3.01V5c0-1.1.9-2 2-2h14c1.1 0 2 .9 2 2zm-3 6.42l3 3.01V19c0 1.1-.9 2-2 2H5c-1.1 0-2-.9-2-2v-6.58l3 2.99 4-4 4 4 4-3.99z" />
    </svg>
  );
}

type LogoState = 'loading' | 'loaded' | 'failed';

/**
 * How each listed group's logo ended. The windowed list draws a header anew when it comes back
 * near the screen, and without this the icon would flash over a logo already shown and a failed
 * logo would be asked for again; a new list (a reload) makes new groups, which try again.
 */
const logoStates = new WeakMap<GroupedOrders, LogoState>();

/** The logo, with the broken-image icon while it loads, when it fails and when there is none. */
function GroupLogo({ group }: { group: GroupedOrders }) {
  const { logo } = group;
  const [state, setState] = useState<LogoState>(() => logoStates.get(group) ?? 'loading');
  const settle = (next: LogoState) => {
    logoStates.set(group, next);
    setState(next);
  };
  const showsImage = logo !== null && logo !== '' && state !== 'failed';
  return (
    <span className="order-group__logo">
      {state !== 'loaded' && <BrokenImageIcon />}
      {showsImage && (
        <img
          src={logo}
          alt=""
          loading="lazy"
          className={state === 'loaded' ? '' : 'order-group__logo-img--pending'}
          onLoad={() => settle('loaded')}
          onError={() => settle('failed')}
        />
      )}
    </span>
  );
}

/**
 * The expandable header of one group of the reservable list; the list draws the group's orders
 * as rows of its own below it, so that a long group is windowed like any list.
 */
export const OrderGroupItem = memo(function OrderGroupItem({
  groupedOrders,
  expanded,
  onToggle,
}: Props) {
  return (
    <section className="order-group">
      <button
        type="button"
        className="order-group__header"
        aria-expanded={expanded}
        onClick={() => onToggle(groupedOrders)}
      >
        <span className="order-group__texts">
          <span className="order-group__client">
            <GroupLogo group={groupedOrders} />
            <span className="order-group__client-name">{groupedOrders.clientName}</span>
          </span>
          <span className="order-group__slot">
            <span className="order-group__bar" aria-hidden="true" />
            <span>Saat: </span>
            <span className="order-group__slot-time">{groupedOrders.deliveryAt}</span>
          </span>
          <span className="order-group__count">{groupedOrders.readyCountText}</span>
        </span>
        <MaskIcon
          icon={chevronDown}
          className={
            expanded ? 'order-group__chevron order-group__chevron--open' : 'order-group__chevron'
          }
        />
      </button>
    </section>
  );
});
