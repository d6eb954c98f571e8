/*
 * Draws the waiting orders as one windowed list of group headers and order cards under a search
 * box. The component holds no order data itself: the state object obtained through useScreenState
 * supplies the rows, the loading flag and the search text, and the handlers passed down call back
 * into it. The content element goes to the list page and, through useScrollElement, gives the
 * windowed list its scroller.
 */
import { useRef } from 'react';
import { ListPage } from '../../views/ListPage';
import { OrderSearchBox } from '../../views/OrderSearchBox';
import { useScrollElement } from '../../views/useScrollElement';
import { WindowedList } from '../../views/WindowedList';
import { OrderGroupItem } from '../order/OrderGroupItem';
import { OrderItem } from '../order/OrderItem';
import { useScreenState } from '../_base/useScreenState';
import { WaitingReviewListPageState } from './WaitingReviewListPageState';
import { waitingRowKey, type WaitingRow } from './waitingRows';
import './waiting.css';

/**
 * A single shared object, so every render passes the same reference instead of a fresh literal.
 */
const NO_PARAMETERS = {};

/** The first tab of the main page: orders that wait for a courier. */
export function WaitingReviewListPage() {
  const s = useScreenState((widget) => new WaitingReviewListPageState(widget), NO_PARAMETERS);
  const content = useRef<HTMLIonContentElement>(null);
  const scroller = useScrollElement(content);
  // Headers and orders are sibling rows, so an opened group's orders are windowed one by one, not
  // nested inside the header's item.
  const renderRow = (row: WaitingRow) =>
    row.kind === 'group' ? (
      <OrderGroupItem groupedOrders={row.group} expanded={row.expanded} onToggle={s.toggleGroup} />
    ) : (
      <div className="order-group__order">
        <OrderItem order={row.order} onOrderClicked={s.onOrderClicked} />
      </div>
    );
  return (
    <ListPage
      className="waiting-page"
      loading={s.isLoading}
      empty={s.allOrders.length === 0}
      onRefresh={() => void s.refreshOrders()}
      content={content}
    >
      <OrderSearchBox
        text={s.searchText}
        hasFocus={s.searchHasFocus}
        onFocus={() => s.onSearchFocused()}
        onChange={(text) => s.onSearchChanged(text)}
        onClose={() => s.onSearchClosed()}
      />
      <WindowedList
        className="list-page__rows waiting-page__groups"
        rowClassName="windowed-row"
        items={s.shownRows}
        keyOf={waitingRowKey}
        renderItem={renderRow}
        scroller={scroller}
        estimatedHeight={120}
      />
    </ListPage>
  );
}

export default WaitingReviewListPage;
