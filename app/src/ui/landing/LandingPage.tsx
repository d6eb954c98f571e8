import { useEffect } from 'react';
import { useScreenState } from '../_base/useScreenState';
import { LandingPageState } from './LandingPageState';

export function LandingPage() {
  useScreenState((widget) => new LandingPageState(widget), {});
  // The page's own picture has been drawn by the next frame: the static one can go then, so the
  // courier never sees anything between the two.
  useEffect(() => {
    const frame = requestAnimationFrame(() => document.getElementById('splash')?.remove());
    return () => cancelAnimationFrame(frame);
  }, []);
  return (
    <div className="landing-page">
      <img className="landing-page__picture" src="/lib/assets/images/init.png" alt="" />
    </div>
  );
}
