/*
 * Renders the main screen from MainPageState: a header, the tab pages and the bottom bar. Every
 * tab page is mounted at once, and s.currentIndex decides which one is current; the others are
 * inert and learn through ShownTab that they are not shown. A tap on the bar goes to
 * s._pageChanged, and the state's redraw brings the new index back here. Until the first tutorial
 * stage is done, the profile button and the bar are wrapped as its targets.
 */
import { person } from 'ionicons/icons';
import { memo, useState, type ComponentType } from 'react';
import { Constants } from '../../Constants';
import { MaskIcon } from '../../views/MaskIcon';
import { ShowCaseTarget } from '../../views/ShowCaseTarget';
import { ShownTab } from '../../views/ShownTab';
import { useScreenState } from '../_base/useScreenState';
import { InDeliveryPage } from '../delivery/InDeliveryPage';
import { ReadyForPickupPage } from '../ready/ReadyForPickupPage';
import { WaitingReviewListPage } from '../waiting/WaitingReviewListPage';
import { DriverShowCaseHost } from './DriverShowCaseHost';
import { MainBottomBar } from './MainBottomBar';
import { MainPageState, PROFILE_SHOW_CASE_TEXT, SEARCH_SHOW_CASE_TEXT } from './MainPageState';
import './main.css';

// The tabs take no parameters: the page's own redraws (a badge, a tab change) pass them by.
const tabPages: ComponentType[] = [WaitingReviewListPage, ReadyForPickupPage, InDeliveryPage].map(
  (tab) => memo(tab),
);

/** The signed-in courier's screen: the three lists as tabs, kept alive side by side. */
export function MainPage() {
  const s = useScreenState((widget) => new MainPageState(widget), {});
  // The initializer runs once, so one host serves the page for as long as it is mounted; a host
  // made on each redraw would replace the one whose tutorial is under way.
  const [showCaseHost] = useState(() => new DriverShowCaseHost(s));
  // Set again on each redraw: after the last tutorial the state redraws, this becomes null, and
  // its later calls through myContext do nothing.
  s.myContext = s.showsTutorialHost ? showCaseHost : null;

  // Built once and placed either inside the tutorial target or bare in the header.
  const profileButton = (
    <button
      type="button"
      className="icon-button icon-button--on-green"
      aria-label="Hesabım"
      title="Hesabım"
      onClick={() => s.openProfile()}
    >
      <MaskIcon icon={person} />
    </button>
  );
  // There is no badger before initState has made one, and then no bar is drawn.
  const bottomBar = s.badger && (
    <MainBottomBar
      items={s.barItems}
      currentIndex={s.currentIndex}
      badger={s.badger}
      onTap={(index) => s._pageChanged(index)}
    />
  );

  return (
    <>
      {/* A plain bar: Ionic's toolbar would add six components to build before the lists. */}
      <header className="main-page__header">
        <h1 className="main-page__title">{s.title}</h1>
        <div className="main-page__actions">
          {s.marksFirstStageTargets ? (
            <ShowCaseTarget
              showCaseKey={Constants.profileShowCaseGlobalKey}
              description={PROFILE_SHOW_CASE_TEXT}
            >
              {profileButton}
            </ShowCaseTarget>
          ) : (
            profileButton
          )}
        </div>
      </header>
      <div className="main-page__body">
        {tabPages.map((TabPage, index) => (
          <section
            key={index}
            className={
              index === s.currentIndex ? 'main-page__tab main-page__tab--current' : 'main-page__tab'
            }
            aria-hidden={index !== s.currentIndex}
            inert={index !== s.currentIndex}
          >
            <ShownTab.Provider value={index === s.currentIndex}>
              <TabPage />
            </ShownTab.Provider>
          </section>
        ))}
      </div>
      {s.marksFirstStageTargets ? (
        <ShowCaseTarget
          showCaseKey={Constants.searchShowCaseGlobalKey}
          description={SEARCH_SHOW_CASE_TEXT}
          block
        >
          {bottomBar}
        </ShowCaseTarget>
      ) : (
        bottomBar
      )}
    </>
  );
}
