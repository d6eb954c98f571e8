/*
 * Draws the greeting, range tabs, delivered and failed totals, bar chart and app version from a
 * ProfilePageState, and keeps no state of its own. Taps go the other way: a tab calls selectRange,
 * which works the totals out again, and the toolbar buttons call close and _askForLogOut. The
 * chart's labels and tooltips also come from the state object, through callbacks, since their text
 * depends on the selected range.
 */
import { IonContent, IonIcon } from '@ionic/react';
import { close, logOutOutline, personCircle } from 'ionicons/icons';
import { useScreenState } from '../_base/useScreenState';
import { ProfileChart } from './ProfileChart';
import { ProfilePageState, RANGE_TABS } from './ProfilePageState';
import './profile.css';

/**
 * Kept outside the component so that each render passes the same object to useScreenState.
 */
const NO_PARAMETERS = {};

/** The courier's delivery figures; presented from the main page's person button. */
export default function ProfilePage() {
  // No clock is passed, so the state falls back on DateTime.now() to decide which week is the
  // current one.
  const s = useScreenState((widget) => new ProfilePageState(widget), NO_PARAMETERS);
  // Null for today, which leaves the chart card out and unmounts the chart. An empty list is
  // truthy, so a week or month without entries still draws the card, with no bars.
  const entries = s.chartEntries;
  return (
    <IonContent className="profile-page">
      <div className="profile-page__toolbar">
        <button
          type="button"
          className="icon-button icon-button--on-green"
          aria-label="Kapat"
          onClick={() => s.close()}
        >
          <IonIcon icon={close} aria-hidden="true" />
        </button>
        <h1 className="profile-page__title">{s.greeting}</h1>
        <button
          type="button"
          className="icon-button icon-button--on-green"
          aria-label="Çıkış Yap"
          title="Çıkış Yap"
          onClick={() => s._askForLogOut()}
        >
          <IonIcon icon={logOutOutline} aria-hidden="true" />
        </button>
      </div>
      <div className="profile-page__expanded" aria-hidden="true">
        <IonIcon icon={personCircle} />
      </div>
      <div className="profile-page__panel">
        <div className="profile-page__tabs" role="tablist">
          {RANGE_TABS.map((tab) => (
            <button
              key={tab.range}
              type="button"
              role="tab"
              aria-selected={s.range === tab.range}
              className={
                s.range === tab.range ? 'profile-tab profile-tab--selected' : 'profile-tab'
              }
              onClick={() => s.selectRange(tab.range)}
            >
              {tab.text}
            </button>
          ))}
        </div>
        <h2 className="profile-page__heading">{s.heading}</h2>
        <div className="profile-page__figures">
          <div className="profile-figure">
            <span className="profile-figure__value profile-figure__value--success">
              {s.successCount}
            </span>
            <span className="profile-figure__label">Teslim Edilen</span>
          </div>
          <span className="profile-page__separator" aria-hidden="true" />
          <div className="profile-figure">
            <span className="profile-figure__value profile-figure__value--failure">
              {s.failureCount}
            </span>
            <span className="profile-figure__label">Teslim Edilemeyen</span>
          </div>
        </div>
        <hr className="profile-page__divider" />
        {entries && (
          <div className="profile-page__chart-card">
            <ProfileChart
              entries={entries}
              label={(entry) => s.barLabel(entry)}
              tooltip={(entry, bar) => s.tooltipText(entry, bar)}
            />
          </div>
        )}
        <p className="profile-page__version">{s.versionText}</p>
      </div>
    </IonContent>
  );
}
