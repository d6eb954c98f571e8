import { IonContent, IonIcon, IonRefresher, IonRefresherContent } from '@ionic/react';
import { closeOutline, searchOutline } from 'ionicons/icons';
import { useCallback, useRef } from 'react';
import type { Order } from '../../models/Order';
import { AppColors } from '../../views/colors';
import { MCircularProgressIndicator } from '../../views/MCircularProgressIndicator';
import { useScrollElement } from '../../views/useScrollElement';
import { OrderItem } from '../order/OrderItem';
import { useScreenState } from '../_base/useScreenState';
import { InDeliveryPageState } from './InDeliveryPageState';
import { InDeliveryReorderList } from './InDeliveryReorderList';
import './InDeliveryPage.css';

const NO_PARAMETERS = {};
const EMPTY_TEXT = 'Şu Anda Teslim Edilecek Sipariş Olmadığından Bekleme Noktasına Geri Dön';

function SearchField({ s }: { s: InDeliveryPageState }) {
  return (
    <div className="in-delivery-search">
      <label
        className={
          s.searchText === ''
            ? 'in-delivery-search__field'
            : 'in-delivery-search__field in-delivery-search__field--filled'
        }
      >
        <input
          className="in-delivery-search__input"
          type="text"
          inputMode="search"
          enterKeyHint="search"
          autoComplete="off"
          value={s.searchText}
          onFocus={() => s.searchFocusChanged(true)}
          onBlur={() => s.searchFocusChanged(false)}
          onChange={(event) => s.searchChanged(event.target.value)}
        />
        <span className="in-delivery-search__label">Sipariş Numarası Ara</span>
      </label>
      {s.searchHasFocus ? (
        <button
          type="button"
          className="in-delivery-search__close"
          aria-label="Aramayı temizle"
          // Keeps the focus in the field, so the tap reaches the button.
          onPointerDown={(event) => event.preventDefault()}
          onClick={() => s.clearSearch()}
        >
          <IonIcon icon={closeOutline} aria-hidden="true" />
        </button>
      ) : (
        <IonIcon className="in-delivery-search__icon" icon={searchOutline} aria-hidden="true" />
      )}
    </div>
  );
}

const keyOf = (order: Order, index: number) => order.id ?? `${order.reference}#${index}`;

/** The third tab of the main page: the orders in the car, in the courier's stop order. */
export function InDeliveryPage() {
  const s = useScreenState((widget) => new InDeliveryPageState(widget), NO_PARAMETERS);
  const content = useRef<HTMLIonContentElement>(null);
  const refresher = useRef<HTMLIonRefresherElement>(null);
  const scroller = useScrollElement(content, s._isLoading);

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
  const onDragging = useCallback((dragging: boolean) => {
    // A lifted card moving down must not pull the list down to refresh.
    if (refresher.current) refresher.current.disabled = dragging;
  }, []);

  if (s._isLoading) {
    return (
      <div className="in-delivery-page in-delivery-page--loading">
        <MCircularProgressIndicator color={AppColors.green} />
      </div>
    );
  }
  return (
    <IonContent ref={content} className="in-delivery-page">
      <IonRefresher
        ref={refresher}
        slot="fixed"
        onIonRefresh={(event) => {
          event.detail.complete();
          void s.refreshOrders();
        }}
      >
        <IonRefresherContent />
      </IonRefresher>
      {s._orders.length === 0 ? (
        <div className="in-delivery-page__empty">{EMPTY_TEXT}</div>
      ) : (
        <>
          <SearchField s={s} />
          <InDeliveryReorderList
            items={s.displayedOrders}
            keyOf={keyOf}
            renderItem={renderItem}
            onReorder={s.onReorder}
            scroller={scroller}
            onDragging={onDragging}
          />
        </>
      )}
    </IonContent>
  );
}
