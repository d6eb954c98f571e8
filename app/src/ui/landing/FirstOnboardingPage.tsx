/*
 * Fills OnboardingPicturePage with the first picture, its slogan starting a fifth down.
 */
import { OnboardingPicturePage } from './OnboardingPicturePage';

export function FirstOnboardingPage() {
  return (
    <OnboardingPicturePage
      picture="/lib/assets/images/onboarding1.png"
      title="Koşmaya Hazır Ol"
      titleTop={0.2}
    />
  );
}
