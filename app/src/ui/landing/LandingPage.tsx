import { IonContent } from '@ionic/react';
import { useScreenState } from '../_base/useScreenState';
import { LandingPageState } from './LandingPageState';

export function LandingPage() {
  useScreenState((widget) => new LandingPageState(widget), {});
  return (
    <IonContent scrollY={false} className="landing-page">
      <img className="landing-page__picture" src="/lib/assets/images/init.png" alt="Ferlino" />
    </IonContent>
  );
}
