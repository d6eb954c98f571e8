/*
 * Draws a fixed confirmation page without state or props: a header, a picture and a Popover panel.
 * Both ways out, the panel's handle and the button, call pop without a result, so the opener
 * cannot tell them apart.
 */
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import { pop } from './BaseStatelessWidget';
import { Popover } from './Popover';

/** Shown after a delivery; "Tamam" returns the courier to the in-car list. */
export function ProcessCompletedPage() {
  // The page names no target: pop closes the top route, and what shows next is whatever lies
  // beneath it. The picture's empty alt makes screen readers skip it, as the title already says
  // what happened.
  return (
    <>
      <IonHeader className="ion-no-border completed-page__header">
        <IonToolbar>
          <IonTitle className="completed-page__title">Sipariş Teslim Edildi</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="completed-page" scrollY={false}>
        <div className="completed-page__body">
          <img
            className="completed-page__image"
            src="/lib/assets/icons/completed_icon.png"
            alt=""
          />
        </div>
        <div className="completed-page__sheet">
          <Popover
            child={
              <div className="completed-page__panel">
                <strong className="completed-page__headline">Harika İş Çıkardın!</strong>
                <span className="completed-page__text">
                  Diğer Siparişleri Teslim Etmeye Başlayabilirsin
                </span>
                <button type="button" className="completed-page__button" onClick={() => pop()}>
                  Tamam
                </button>
              </div>
            }
          />
        </div>
      </IonContent>
    </>
  );
}
