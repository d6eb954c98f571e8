/*
 * Draws the courier's list of orders in the car, with a search box above a list that can be
 * reordered by dragging. The data and handlers live in InDeliveryPageState; the page passes its
 * displayed orders down and sends typing, drags and taps back to it. The refs connect the
 * scrolling content and the pull-to-refresh control with the reorder list.
 */
import { useCallback, useRef } from 'react';
import type { Order } from '../../models/Order';
import { ListPage } from '../../views/ListPage';
import { OrderSearchBox } from '../../views/OrderSearchBox';
import { useScrollElement } from '../../views/useScrollElement';
import { OrderItem } from '../order/OrderItem';
import { useScreenState } from '../_base/useScreenState';
import { InDeliveryPageState } from './InDeliveryPageState';
import { InDeliveryReorderList } from './InDeliveryReorderList';
import './InDeliveryPage.css';

/**
 * One shared object, so the state gets the same parameters at each render.
 */
const NO_PARAMETERS = {};

/**
 * The index keeps entries without an id apart even when their references are equal or missing: two
 * such orders at 3 and 4 become "null#3" and "null#4".
 */
const keyOf = (order: Order, index: number) => order.id ?? `${order.reference}#${index}`;

/** The third tab of the main page: the orders in the car, in the courier's stop order. */
export function InDeliveryPage() {
  const s = useScreenState((widget) => new InDeliveryPageState(widget), NO_PARAMETERS);
  const content = useRef<HTMLIonContentElement>(null);
  const refresher = useRef<HTMLIonRefresherElement>(null);
  const scroller = useScrollElement(content);

  // Keeps its identity while the state object is the same, so a redraw of the page does not by
  // itself hand the list a new renderer.
  const renderItem = useCallback(
    (order: Order) => (
      <OrderItem
        order={order}
        isInCar
        onOrderClicked={s.onOrderClicked}
        onDropOrderClicked={s.onDropOrderClicked}
        onDispatchClicked={s.onDispatchClicked}
      />
    ),
    [s],
  );
  // Writes to the element directly, so starting or ending a drag needs no render of the page.
  const onDragging = useCallback((dragging: boolean) => {
    // A lifted card moving down must not pull the list down to refresh.
    if (refresher.current) refresher.current.disabled = dragging;
  }, []);

  return (
    <ListPage
      className="in-delivery-page"
      loading={s._isLoading}
      empty={s._orders.length === 0}
      onRefresh={() => void s.refreshOrders()}
      content={content}
      refresher={refresher}
    >
      <OrderSearchBox
        text={s.searchText}
        hasFocus={s.searchHasFocus}
        onFocus={() => s.searchFocusChanged(true)}
        onBlur={() => s.searchFocusChanged(false)}
        onChange={(text) => s.searchChanged(text)}
        onClose={() => s.clearSearch()}
      />
      <InDeliveryReorderList
        items={s.displayedOrders}
        keyOf={keyOf}
        renderItem={renderItem}
        onReorder={s.onReorder}
        scroller={scroller}
        onDragging={onDragging}
      />
    </ListPage>
  );
}
