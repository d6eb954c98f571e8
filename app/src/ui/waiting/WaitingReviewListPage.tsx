import { IonContent, IonIcon, IonRefresher, IonRefresherContent } from '@ionic/react';
import { closeOutline, searchOutline } from 'ionicons/icons';
import { AppColors } from '../../views/colors';
import { MCircularProgressIndicator } from '../../views/MCircularProgressIndicator';
import { OrderGroupItem } from '../order/OrderGroupItem';
import { useScreenState } from '../_base/useScreenState';
import { WaitingReviewListPageState } from './WaitingReviewListPageState';
import './waiting.css';

const NO_PARAMETERS = {};
export const EMPTY_LIST_TEXT =
  'Şu Anda Teslim Edilecek Sipariş Olmadığından Bekleme Noktasına Geri Dön';

function SearchBox({ s }: { s: WaitingReviewListPageState }) {
  return (
    <div className="waiting-search">
      <label
        className={
          s.searchText === ''
            ? 'waiting-search__field'
            : 'waiting-search__field waiting-search__field--filled'
        }
      >
        <input
          className="waiting-search__input"
          type="text"
          inputMode="search"
          enterKeyHint="search"
          autoComplete="off"
          value={s.searchText}
          onFocus={() => s.onSearchFocused()}
          onChange={(event) => s.onSearchChanged(event.target.value)}
        />
        <span className="waiting-search__label">Sipariş Numarası Ara</span>
      </label>
      {s.searchHasFocus ? (
        <button
          type="button"
          className="waiting-search__close"
          aria-label="Aramayı temizle"
          onClick={() => s.onSearchClosed()}
        >
          <IonIcon icon={closeOutline} aria-hidden="true" />
        </button>
      ) : (
        <IonIcon className="waiting-search__icon" icon={searchOutline} aria-hidden="true" />
      )}
    </div>
  );
}

/** The first tab of the main page: orders that wait for a courier. */
export function WaitingReviewListPage() {
  const s = useScreenState((widget) => new WaitingReviewListPageState(widget), NO_PARAMETERS);
  if (s.isLoading) {
    return (
      <div className="waiting-page waiting-page--loading">
        <MCircularProgressIndicator color={AppColors.green} />
      </div>
    );
  }
  return (
    <IonContent className="waiting-page">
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
        <div className="waiting-page__empty">{EMPTY_LIST_TEXT}</div>
      ) : (
        <>
          <SearchBox s={s} />
          <div className="waiting-page__groups">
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
