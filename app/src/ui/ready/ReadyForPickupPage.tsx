/*
 * Draws the reserved orders as a searchable list, while a state object made through
 * `useScreenState` holds the data and answers the events. The search box reports its text and
 * focus to that state, the list reads `shownOrders` back from it, and rows pass their order on to
 * its handlers. The page counts as empty by `allOrders`, not `shownOrders`, so a search without a
 * match does not turn it into the empty page.
 */
import { memo, useCallback, useRef } from 'react';
import type { Order } from '../../models/Order';
import { ListPage } from '../../views/ListPage';
import { OrderSearchBox } from '../../views/OrderSearchBox';
import { useScrollElement } from '../../views/useScrollElement';
import { WindowedList } from '../../views/WindowedList';
import { OrderItem } from '../order/OrderItem';
import { useScreenState } from '../_base/useScreenState';
import { ReadyForPickupPageState } from './ReadyForPickupPageState';
import './ready.css';

/**
 * One object for all renders, so its identity stays the same from one render to the next.
 */
const NO_PARAMETERS = {};

/** One reserved order; redrawn only when its order changes. */
const ReadyRow = memo(function ReadyRow({
  order,
  s,
}: {
  order: Order;
  s: ReadyForPickupPageState;
}) {
  // The order is bound here and the function stays the same object until `s` or `order` changes.
  const onWaitingTimeOut = useCallback(() => s.onReservationEnded(order), [s, order]);
  return (
    <OrderItem
      onOrderClicked={s.onOrderClicked}
      order={order}
      isReady
      reservationEndDate={order.reservationEndDate}
      onWaitingTimeOut={onWaitingTimeOut}
      onDropOrderClicked={s.onDropOrderClicked}
    />
  );
});

/** The second tab of the main page: reserved orders to collect at the shop. */
export function ReadyForPickupPage() {
  const s = useScreenState((widget) => new ReadyForPickupPageState(widget), NO_PARAMETERS);
  const content = useRef<HTMLIonContentElement>(null);
  const scroller = useScrollElement(content);
  return (
    <ListPage
      className="ready-page"
      loading={s.loading}
      empty={s.allOrders.length === 0}
      onRefresh={() => void s.refreshOrders()}
      content={content}
    >
      <OrderSearchBox
        text={s.searchText}
        hasFocus={s.searchFocused}
        onFocus={() => s.onSearchFocusChanged(true)}
        onBlur={() => s.onSearchFocusChanged(false)}
        onChange={(text) => s.onSearchTextChanged(text)}
        onClose={() => s.clearSearch()}
      />
      <WindowedList
        className="list-page__rows"
        rowClassName="windowed-row"
        items={s.shownOrders}
        keyOf={(order, index) => `${s.loadGeneration}-${order.id ?? `#${index}`}`}
        renderItem={(order) => <ReadyRow order={order} s={s} />}
        scroller={scroller}
        estimatedHeight={262}
      />
    </ListPage>
  );
}
