import { IonContent, IonRefresher, IonRefresherContent } from '@ionic/react';
import { useCallback, useRef } from 'react';
import type { Order } from '../../models/Order';
import { AppColors } from '../../views/colors';
import { MCircularProgressIndicator } from '../../views/MCircularProgressIndicator';
import { OrderSearchBox } from '../../views/OrderSearchBox';
import '../../views/listPage.css';
import { useScrollElement } from '../../views/useScrollElement';
import { OrderItem } from '../order/OrderItem';
import { useScreenState } from '../_base/useScreenState';
import { InDeliveryPageState } from './InDeliveryPageState';
import { InDeliveryReorderList } from './InDeliveryReorderList';
import './InDeliveryPage.css';

const NO_PARAMETERS = {};
const EMPTY_TEXT = 'Şu Anda Teslim Edilecek Sipariş Olmadığından Bekleme Noktasına Geri Dön';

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
      <div className="list-page list-page--loading in-delivery-page">
        <MCircularProgressIndicator color={AppColors.green} />
      </div>
    );
  }
  return (
    <IonContent ref={content} className="list-page in-delivery-page">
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
        <div className="list-page__empty">{EMPTY_TEXT}</div>
      ) : (
        <>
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
        </>
      )}
    </IonContent>
  );
}
