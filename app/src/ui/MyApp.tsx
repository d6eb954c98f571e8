import { lazy, Suspense, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { getPlatform } from '../platform/Platform';
import { NavigationService } from '../services/ui/NavigationService';
import { AnalyticsService, locator } from '../utils/ServiceLocator';
import { OverlayHost } from './_base/ionic/OverlayHost';
import type { OverlayStore } from './_base/ionic/OverlayStore';
import { page } from './_base/views';
import { prepareScreens, renderView } from './viewRegistry';

/** The portrait frame the app draws in; sizes given as shares of the screen refer to it. */
export const screenFrame = {
  width: 390,
  height: 844,
  size: () => ({ width: screenFrame.width, height: screenFrame.height }),
};

const landing = page('LandingPage', {});

/** Longer than a keyboard takes to go down. */
const KEYBOARD_CLOSED_MS = 1000;

function isTextField(element: Element | null): boolean {
  return element instanceof HTMLTextAreaElement || element instanceof HTMLInputElement;
}

// The landing page needs no toolkit: Ionic and the nav load while it shows.
const NavHost = lazy(() => import('./_base/ionic/NavHost'));

/**
 * The landing page, drawn beside the nav rather than in it: it shows with the first render, without
 * waiting for the nav's code or for the nav to attach a root page. Taking it away redraws this slot
 * alone.
 */
function FirstPage({ hand }: { hand: (takeAway: () => void) => void }) {
  const [shown, setShown] = useState(true);
  useLayoutEffect(() => hand(() => setShown(false)), [hand]);
  return shown ? <div className="app-frame__first-page">{renderView(landing)}</div> : null;
}

export function MyApp({ screen }: { screen: OverlayStore }) {
  const frame = useRef<HTMLDivElement>(null);
  const takeAwayFirstPage = useRef<() => void>(() => undefined);
  const handFirstPage = useCallback((takeAway: () => void) => {
    takeAwayFirstPage.current = takeAway;
  }, []);
  const takeAwayRoot = useCallback(() => takeAwayFirstPage.current(), []);
  const navigationService = locator.get(NavigationService);
  locator.get(AnalyticsService);

  // The lock is set again on every redraw of the root, so landscape is never offered.
  useEffect(() => {
    void getPlatform()
      .orientation.lockPortrait()
      .catch(() => undefined);
  });

  useEffect(() => {
    const element = frame.current!;
    let measured = false;
    /** The last shortening was taken for the keyboard's and left out. */
    let held = false;
    let recheck: ReturnType<typeof setTimeout> | undefined;
    const measure = () => {
      const { clientWidth: width, clientHeight: height } = element;
      // A keyboard that comes up for a field shortens the window, not the screen: sizes given
      // as shares of the screen stay, and the cards keep their height.
      const shorter = measured && width === screenFrame.width && height < screenFrame.height;
      held = shorter && isTextField(document.activeElement);
      if (held) return;
      measured = true;
      screenFrame.width = width;
      screenFrame.height = height;
      element.style.setProperty('--sw', `${width}px`);
      element.style.setProperty('--sh', `${height}px`);
    };
    const resize = new ResizeObserver(measure);
    // A window still short a while after the field let go was not shortened by the keyboard (a
    // split screen entered while typing, say): its height counts then.
    const onFocusOut = () => {
      if (!held) return;
      clearTimeout(recheck);
      recheck = setTimeout(measure, KEYBOARD_CLOSED_MS);
    };
    resize.observe(element);
    document.addEventListener('focusout', onFocusOut);
    return () => {
      resize.disconnect();
      document.removeEventListener('focusout', onFocusOut);
      clearTimeout(recheck);
    };
  }, []);

  // Whichever screen follows the landing page needs the later screens' code: it loads at once,
  // while the landing checks wait for the store.
  useEffect(() => void prepareScreens(), []);

  return (
    <div ref={frame} className="app-frame">
      <Suspense fallback={null}>
        <NavHost
          screen={screen}
          navigationService={navigationService}
          root={landing}
          takeAwayRoot={takeAwayRoot}
        />
      </Suspense>
      <FirstPage hand={handFirstPage} />
      <OverlayHost store={screen} renderView={renderView} />
    </div>
  );
}
