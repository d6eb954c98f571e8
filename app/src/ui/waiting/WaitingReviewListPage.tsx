import { IonContent, IonRefresher, IonRefresherContent } from '@ionic/react';
import { AppColors } from '../../views/colors';
import { MCircularProgressIndicator } from '../../views/MCircularProgressIndicator';
import { OrderSearchBox } from '../../views/OrderSearchBox';
import '../../views/listPage.css';
import { OrderGroupItem } from '../order/OrderGroupItem';
import { useScreenState } from '../_base/useScreenState';
import { WaitingReviewListPageState } from './WaitingReviewListPageState';
import './waiting.css';

const NO_PARAMETERS = {};
export const EMPTY_LIST_TEXT =
  'Şu Anda Teslim Edilecek Sipariş Olmadığından Bekleme Noktasına Geri Dön';

/** The first tab of the main page: orders that wait for a courier. */
export function WaitingReviewListPage() {
  const s = useScreenState((widget) => new WaitingReviewListPageState(widget), NO_PARAMETERS);
  if (s.isLoading) {
    return (
      <div className="list-page list-page--loading waiting-page">
        <MCircularProgressIndicator color={AppColors.green} />
      </div>
    );
  }
  return (
    <IonContent className="list-page waiting-page">
      <IonRefresher
        slot="fixed"
        onIonRefresh={(event) => {
          void s.refreshOrders();
          event.detail.complete();
        }}
      >
        <IonRefresherContent />
      </IonRefresher>
      {s.allOrders.length === 0 ? (
        <div className="list-page__empty">{EMPTY_LIST_TEXT}</div>
      ) : (
        <>
          <OrderSearchBox
            text={s.searchText}
            hasFocus={s.searchHasFocus}
            onFocus={() => s.onSearchFocused()}
            onChange={(text) => s.onSearchChanged(text)}
            onClose={() => s.onSearchClosed()}
          />
          <div className="list-page__rows waiting-page__groups">
            {s.shownGroups.map((group) => (
              <OrderGroupItem
                key={group.expansionKey}
                groupedOrders={group}
                onOrderClicked={s.onOrderClicked}
              />
            ))}
          </div>
        </>
      )}
    </IonContent>
  );
}

export default WaitingReviewListPage;
