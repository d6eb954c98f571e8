import { IonContent, IonIcon, IonRefresher, IonRefresherContent } from '@ionic/react';
import { closeOutline, searchOutline } from 'ionicons/icons';
import { memo, useCallback, useRef } from 'react';
import type { Order } from '../../models/Order';
import { AppColors } from '../../views/colors';
import { MCircularProgressIndicator } from '../../views/MCircularProgressIndicator';
import { useScrollElement } from '../../views/useScrollElement';
import { WindowedList } from '../../views/WindowedList';
import { OrderItem } from '../order/OrderItem';
import { useScreenState } from '../_base/useScreenState';
import { ReadyForPickupPageState } from './ReadyForPickupPageState';
import './ready.css';

const NO_PARAMETERS = {};
const EMPTY_LIST_TEXT = 'Şu Anda Teslim Edilecek Sipariş Olmadığından Bekleme Noktasına Geri Dön';

function SearchBox({ s }: { s: ReadyForPickupPageState }) {
  const filled = s.searchText !== '';
  return (
    <div className="ready-search">
      <label
        className={
          filled ? 'ready-search__field ready-search__field--filled' : 'ready-search__field'
        }
      >
        <input
          className="ready-search__input"
          type="text"
          inputMode="search"
          enterKeyHint="search"
          autoComplete="off"
          value={s.searchText}
          onFocus={() => s.onSearchFocusChanged(true)}
          onBlur={() => s.onSearchFocusChanged(false)}
          onChange={(event) => s.onSearchTextChanged(event.target.value)}
        />
        <span className="ready-search__label">Sipariş Numarası Ara</span>
      </label>
      {s.searchFocused ? (
        <button
          type="button"
          className="ready-search__close"
          aria-label="Aramayı temizle"
          // Keeps the focus, so the tap reaches the button before the box loses it.
          onPointerDown={(event) => event.preventDefault()}
          onClick={() => s.clearSearch()}
        >
          <IonIcon icon={closeOutline} aria-hidden="true" />
        </button>
      ) : (
        <IonIcon className="ready-search__icon" icon={searchOutline} aria-hidden="true" />
      )}
    </div>
  );
}

/** One reserved order; redrawn only when its order changes. */
const ReadyRow = memo(function ReadyRow({
  order,
  s,
}: {
  order: Order;
  s: ReadyForPickupPageState;
}) {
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
  const scroller = useScrollElement(content, s.loading);
  if (s.loading) {
    return (
      <div className="ready-page ready-page--loading">
        <MCircularProgressIndicator color={AppColors.green} />
      </div>
    );
  }
  return (
    <IonContent ref={content} className="ready-page">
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
        <div className="ready-page__empty">{EMPTY_LIST_TEXT}</div>
      ) : (
        <>
          <SearchBox s={s} />
          <WindowedList
            className="ready-page__rows"
            rowClassName="windowed-row"
            items={s.shownOrders}
            keyOf={(order, index) => `${s.loadGeneration}-${order.id ?? `#${index}`}`}
            renderItem={(order) => <ReadyRow order={order} s={s} />}
            scroller={scroller}
            estimatedHeight={262}
          />
        </>
      )}
    </IonContent>
  );
}
