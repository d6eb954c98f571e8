import { IonApp, IonNav, setupIonicReact } from '@ionic/react';
import { useEffect, useRef } from 'react';
import type { NavigationService } from '../../../services/ui/NavigationService';
import type { ViewRef } from '../../../services/ui/Navigator';
import { getPlatform } from '../../../platform/Platform';
import { prepareScreens, renderView } from '../../viewRegistry';
import { catchBrowserBack } from './browserBack';
import { catchHardwareBack } from './hardwareBack';
import { IonNavNavigator } from './IonNavNavigator';
import type { OverlayStore } from './OverlayStore';

// Ionic's code is kept out of the first bundle: this chunk loads while the landing page shows.
setupIonicReact({ mode: 'md', swipeBackEnabled: false, hardwareBackButton: true });

interface Props {
  screen: OverlayStore;
  navigationService: NavigationService;
  /** The page drawn beside the nav until the first move replaces it. */
  root: ViewRef;
  takeAwayRoot: () => void;
}

/** The app's page stack, and the navigator that drives it. */
export default function NavHost({ screen, navigationService, root, takeAwayRoot }: Props) {
  const nav = useRef<HTMLIonNavElement>(null);

  useEffect(() => {
    const navigator = new IonNavNavigator(nav.current!, screen, renderView, {
      root,
      takeAwayRoot,
      load: () => prepareScreens(),
      // The onboarding over an ended session stays until a login replaces it: back leaves the
      // app there, as from the first page, rather than uncover the pages of that session.
      keptFromBack: ['OnBoardingScreen'],
    });
    navigationService.navigatorKey.attach(navigator);
    // Back closes the top dialog or page, and a loading overlay refuses it; false when there is
    // nothing to close, and back leaves the app.
    const back = (): boolean => {
      if (screen.hasLoading()) return true;
      if (!navigator.canPop()) return false;
      navigator.pop();
      return true;
    };
    // On a phone the native back button comes as Ionic's event; in a browser, through history.
    const { appInfo } = getPlatform();
    const stopCatchingHardwareBack = catchHardwareBack(back, () => appInfo.leave());
    const stopCatchingBrowserBack = appInfo.os === 'web' ? catchBrowserBack(back) : () => {};
    return () => {
      stopCatchingHardwareBack();
      stopCatchingBrowserBack();
      navigationService.navigatorKey.detach();
    };
  }, [navigationService, screen, root, takeAwayRoot]);

  return (
    <IonApp>
      <IonNav ref={nav} swipeGesture={false} animated />
    </IonApp>
  );
}
