/*
 * Lays two picture pages and the login side by side in one scrolling strip, with a dot per page.
 * The scroll position is the source of the page index: onScroll works it out and gives it to the
 * state, whose redraw moves the dots and their label. The sections have to match
 * ONBOARDING_PAGE_COUNT in number.
 */
import { useRef } from 'react';
import { LoginPage } from '../login/LoginPage';
import { useScreenState } from '../_base/useScreenState';
import { FirstOnboardingPage } from './FirstOnboardingPage';
import { MyIndicator } from './MyIndicator';
import { ONBOARDING_PAGE_COUNT, OnBoardingScreenState } from './OnBoardingScreenState';
import { SecondOnBoardingPage } from './SecondOnBoardingPage';
import './onboarding.css';

const positions = Array.from({ length: ONBOARDING_PAGE_COUNT }, (_, i) => i);

/** Two picture pages and the login, swiped sideways; the dots show where the courier is. */
export function OnBoardingScreen() {
  const s = useScreenState((widget) => new OnBoardingScreenState(widget), {});
  const pages = useRef<HTMLDivElement>(null);
  const onScroll = () => {
    const element = pages.current;
    // A strip without width would give 0 / 0, and NaN passes through the clamp.
    if (!element || element.clientWidth === 0) return;
    // The nearer page wins: at width 400, an offset of 250 gives 0.625 and so page 1. Overscroll
    // to -250 rounds to -1, which the clamp turns into 0.
    const index = Math.round(element.scrollLeft / element.clientWidth);
    s._pageChanged(Math.min(Math.max(index, 0), ONBOARDING_PAGE_COUNT - 1));
  };
  return (
    <div className="onboarding">
      <div ref={pages} className="onboarding__pages" onScroll={onScroll}>
        <section className="onboarding__page" aria-label="Sayfa 1">
          <FirstOnboardingPage />
        </section>
        <section className="onboarding__page" aria-label="Sayfa 2">
          <SecondOnBoardingPage />
        </section>
        <section className="onboarding__page" aria-label="Giriş">
          <LoginPage />
        </section>
      </div>
      <div
        className="onboarding__dots"
        role="img"
        aria-label={`Sayfa ${s.currentPage + 1} / ${ONBOARDING_PAGE_COUNT}`}
      >
        {positions.map((position) => (
          <MyIndicator key={position} position={position} currentIndex={s.currentPage} />
        ))}
      </div>
    </div>
  );
}
