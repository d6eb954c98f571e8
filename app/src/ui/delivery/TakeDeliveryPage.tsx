/*
 * Draws the screen on which a courier confirms an order's handover: its summary, two product
 * flags, any notes, and a bag counter above a confirm bar. The components hold no state of their
 * own. They read the order, the flags and the counter text from one TakeDeliveryPageState, and
 * each tap or keystroke goes back to it as a method call. What a bag count may be and what
 * confirming does are therefore decided in that class, while this code settles layout, labels and
 * fallbacks for absent values.
 */
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { add, arrowBack, arrowForward, remove } from 'ionicons/icons';
import { ImageText } from '../../views/ImageText';
import { ICONS, summaryLines } from '../order/orderLines';
import { useScreenState } from '../_base/useScreenState';
import {
  noteText,
  TakeDeliveryPageState,
  type TakeDeliveryPageProps,
} from './TakeDeliveryPageState';
import './takeDelivery.css';

/**
 * Shows a yes or no answer as an icon beside its question. The icon span has no content, so role
 * and aria-label are what give a screen reader the answer: with present true it reads "Var" and
 * takes small_checked_icon.png, otherwise "Yok" and small_cancel_icon.png. The image address
 * travels in the CSS variable --icon, whose key is cast to string because React's style type does
 * not list custom properties.
 */
function ProductFlag({ present, text }: { present: boolean; text: string }) {
  return (
    <div className="take-delivery__flag">
      <span
        className={
          present
            ? 'take-delivery__flag-icon take-delivery__flag-icon--yes'
            : 'take-delivery__flag-icon take-delivery__flag-icon--no'
        }
        role="img"
        aria-label={present ? 'Var' : 'Yok'}
        style={{
          ['--icon' as string]: `url(${ICONS}${present ? 'small_checked_icon.png' : 'small_cancel_icon.png'})`,
        }}
      />
      <span>{text}</span>
    </div>
  );
}

/**
 * The field is controlled: it shows s.bagText, and typed text appears only once onBagTextChanged
 * has changed that value and the page has redrawn. The raw string is passed on, empty or not
 * numeric included, since inputMode merely suggests a keypad and pattern does not block typing.
 * Both step buttons go through the same state object, so buttons and field work on one count.
 */
function BagCountControl({ s }: { s: TakeDeliveryPageState }) {
  return (
    <div className="take-delivery__counter">
      <button
        type="button"
        className="take-delivery__step"
        aria-label="Bir azalt"
        onClick={() => s.decreaseBagCount()}
      >
        <IonIcon icon={remove} aria-hidden="true" />
      </button>
      <span className="take-delivery__divider" />
      <input
        className="take-delivery__count"
        type="text"
        inputMode="numeric"
        pattern="[0-9]*"
        autoComplete="off"
        aria-label="Teslim alınan poşet sayısı"
        value={s.bagText}
        onChange={(event) => s.onBagTextChanged(event.target.value)}
      />
      <span className="take-delivery__divider" />
      <button
        type="button"
        className="take-delivery__step"
        aria-label="Bir artır"
        onClick={() => s.increaseBagCount()}
      >
        <IonIcon icon={add} aria-hidden="true" />
      </button>
    </div>
  );
}

/** Taking an order over at the shop. */
export function TakeDeliveryPage(props: TakeDeliveryPageProps) {
  const s = useScreenState((widget) => new TakeDeliveryPageState(widget), props);
  // Taken from the state, not from props, so the page shows the same order object that the state
  // holds. Its bagCount is the picker's figure, shown as 0 when absent, and stays separate from
  // the editable s.bagText.
  const order = s.order;
  // Null leaves the notes card out altogether, while an empty list still draws the card with its
  // title alone.
  const notes = order.invoiceNoteViewModel;
  // The confirm bar stands outside IonContent, so it does not scroll away with the cards.
  return (
    <>
      <IonHeader className="ion-no-border">
        <IonToolbar color="primary" className="take-delivery__toolbar">
          <IonButtons slot="start">
            <IonButton aria-label="Geri" onClick={() => s.pop()}>
              <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
            </IonButton>
          </IonButtons>
          <IonTitle className="take-delivery__title">{order.reference ?? ''}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="take-delivery">
        <div className="take-delivery__body">
          <section className="take-delivery__card">
            <div className="take-delivery__heading">
              <img className="take-delivery__tick" src={`${ICONS}big_checked_icon.png`} alt="" />
              <div className="take-delivery__heading-texts">
                <span className="take-delivery__word">Sipariş</span>
                <span className="take-delivery__reference">{` #${order.reference ?? ''}`}</span>
              </div>
            </div>
            <div className="take-delivery__lines">
              {summaryLines(order).map((line, index) => (
                <ImageText key={index} {...line} />
              ))}
            </div>
          </section>
          <section className="take-delivery__card take-delivery__flags">
            <ProductFlag present={s.hasColdProduct} text="Soğuk Ürün Var Mı?" />
            <ProductFlag present={s.hasFragileProduct} text="Hassas Ürün Var Mı?" />
          </section>
          {notes !== null && (
            <section className="take-delivery__card">
              <h3 className="take-delivery__notes-title">Sorvani Notu</h3>
              {notes.map((note, index) => (
                <p key={index} className="take-delivery__note">
                  {noteText(note)}
                </p>
              ))}
            </section>
          )}
          <section className="take-delivery__card">
            <div className="take-delivery__bags-title">Teslim alınan poşet sayısı</div>
            <div className="take-delivery__bags">
              <div className="take-delivery__given">
                Toplayıcının verdiği <strong>{order.bagCount ?? 0} adet</strong>
              </div>
              <div className="take-delivery__control">
                <BagCountControl s={s} />
              </div>
            </div>
          </section>
        </div>
      </IonContent>
      <button type="button" className="take-delivery__bar" onClick={() => s.onTakeDeliveryTapped()}>
        <span>Teslim Al</span>
        <IonIcon icon={arrowForward} aria-hidden="true" />
      </button>
    </>
  );
}

export default TakeDeliveryPage;
