import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { close } from 'ionicons/icons';
import { useEffect } from 'react';
import { useScreenState } from '../_base/useScreenState';
import { DispatchPageState, type DispatchPageProps } from './DispatchPageState';
import './dispatch.css';

/**
 * The e-dispatch note. Its document runs in a sandboxed frame: its scripts run in an opaque
 * origin, so they reach neither the app, its storage nor its session.
 */
export function DispatchPage(props: DispatchPageProps) {
  const s = useScreenState((widget) => new DispatchPageState(widget), props);
  // Runs after the state has started: the frame exists now.
  useEffect(() => s.onFrameCreated(), [s]);
  return (
    <>
      <IonHeader className="ion-no-border">
        <IonToolbar color="primary" className="dispatch-page__toolbar">
          <IonButtons slot="start">
            <IonButton aria-label="Kapat" onClick={() => s.pop()}>
              <IonIcon slot="icon-only" icon={close} aria-hidden="true" />
            </IonButton>
          </IonButtons>
          <IonTitle className="dispatch-page__title">E-İrsaliye</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="dispatch-page" scrollY={false}>
        <div className="dispatch-page__panel">
          <iframe
            className="dispatch-page__frame"
            title="E-İrsaliye"
            src={s.source}
            sandbox="allow-scripts"
            referrerPolicy="no-referrer"
          />
        </div>
      </IonContent>
    </>
  );
}

export default DispatchPage;
