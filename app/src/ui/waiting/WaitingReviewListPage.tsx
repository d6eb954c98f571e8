import { ListPage } from '../../views/ListPage';
import { OrderSearchBox } from '../../views/OrderSearchBox';
import { uniqueKeys } from '../../views/uniqueKeys';
import { OrderGroupItem } from '../order/OrderGroupItem';
import { useScreenState } from '../_base/useScreenState';
import { WaitingReviewListPageState } from './WaitingReviewListPageState';
import './waiting.css';

const NO_PARAMETERS = {};

/** The first tab of the main page: orders that wait for a courier. */
export function WaitingReviewListPage() {
  const s = useScreenState((widget) => new WaitingReviewListPageState(widget), NO_PARAMETERS);
  const groupKeys = uniqueKeys(s.shownGroups.map((group) => group.expansionKey));
  return (
    <ListPage
      className="waiting-page"
      loading={s.isLoading}
      empty={s.allOrders.length === 0}
      onRefresh={() => void s.refreshOrders()}
    >
      <OrderSearchBox
        text={s.searchText}
        hasFocus={s.searchHasFocus}
        onFocus={() => s.onSearchFocused()}
        onChange={(text) => s.onSearchChanged(text)}
        onClose={() => s.onSearchClosed()}
      />
      <div className="list-page__rows waiting-page__groups">
        {s.shownGroups.map((group, index) => (
          <OrderGroupItem
            key={groupKeys[index]}
            groupedOrders={group}
            onOrderClicked={s.onOrderClicked}
          />
        ))}
      </div>
    </ListPage>
  );
}

export default WaitingReviewListPage;
