/*
 * Fills OnboardingPicturePage with the second picture, its slogan starting halfway down the
 * screen.
 */
import { OnboardingPicturePage } from './OnboardingPicturePage';

export function SecondOnBoardingPage() {
  return (
    <OnboardingPicturePage
      picture="/lib/assets/images/onboarding2.png"
      title="En Hızlı Olan Kazanır!"
      titleTop={0.5}
    />
  );
}
