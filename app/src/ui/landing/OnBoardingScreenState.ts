import { BaseState } from '../_base/BaseState';

export const ONBOARDING_PAGE_COUNT = 3;

/** The three swipe pages before the login: the dots follow the page shown. */
export class OnBoardingScreenState extends BaseState {
  currentPage = 0;

  /** Leaving the login page for a picture closes the keyboard. */
  _pageChanged(index: number): void {
    if (index === this.currentPage) return;
    this.hideKeyboard();
    this.checkSetState(() => {
      this.currentPage = index;
    });
  }
}
