/*
 * Turns app-level moves into view names and props for the navigation service, whose promise it
 * returns.
 */
import type { NavigationService } from './NavigationService';

/** The few app-level moves, named once. */
export class RouterService {
  constructor(private readonly navigationService: NavigationService) {}

  openMain(): Promise<unknown> {
    return this.navigationService.pushReplacement({ view: 'MainPage', props: {} });
  }

  openLogin(replace: boolean): Promise<unknown> {
    const onboarding = { view: 'OnBoardingScreen', props: {} };
    // Replacing leaves no current page to return to; presenting opens onboarding as a modal page
    // above it.
    return replace
      ? this.navigationService.pushReplacement(onboarding)
      : this.navigationService.present(onboarding);
  }

  openWebPage(html: string): Promise<unknown> {
    return this.navigationService.present({ view: 'DispatchPage', props: { html } });
  }
}
