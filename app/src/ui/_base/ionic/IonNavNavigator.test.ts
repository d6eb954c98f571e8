/*
 * Runs IonNavNavigator against an in-memory nav and a real OverlayStore, and compares the
 * navigator's own stack with the pages the nav holds. The navigator updates its routes at once
 * while nav moves finish later, so tests start a move without awaiting its result, let pending
 * work settle, and then look at both. The landing page is a route that is not in the nav, which
 * shifts nav positions against route positions. Covered are pages built ahead, what back may
 * close, and moves that the nav rejects.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ViewRef } from '../../../services/ui/Navigator';
import { IonNavNavigator } from './IonNavNavigator';
import { OverlayStore } from './OverlayStore';

/**
 * Holds just what the navigator touches on a page element, with the classes kept in a set that
 * tests can read.
 */
interface FakeView {
  name: string;
  element: { inert: boolean; classes: Set<string>; classList: { remove(c: string): void } };
}

/** Ionic's nav as far as the navigator drives it: a stack of views with their elements. */
function fakeNav() {
  const views: FakeView[] = [];
  // Calls the component function as a renderer would and takes the view's name from its props.
  // Pages start invisible, so a test can tell whether something uncovered them.
  const make = (component: () => { props: { view: string } }): FakeView => {
    const classes = new Set(['ion-page', 'ion-page-invisible']);
    return {
      name: component().props.view,
      element: { inert: false, classes, classList: { remove: (c) => classes.delete(c) } },
    };
  };
  const nav = {
    views,
    // Leaves the page invisible, unlike push below: uncovering an inserted page is the navigator's
    // job.
    insert: async (index: number, component: () => { props: { view: string } }) => {
      views.splice(index, 0, make(component));
      return true;
    },
    push: async (component: () => { props: { view: string } }) => {
      const view = make(component);
      view.element.classes.delete('ion-page-invisible');
      views.push(view);
      return true;
    },
    removeIndex: async (index: number, count: number) => {
      views.splice(index, count);
      return true;
    },
    setRoot: async (component: () => { props: { view: string } }) => {
      views.splice(0, views.length, make(component));
      return true;
    },
    pop: async () => {
      views.pop();
      return true;
    },
    // Answers undefined past the end, which the navigator allows for when it reads the element.
    getByIndex: async (index: number) => views[index],
    getLength: async () => views.length,
  };
  return nav;
}

/**
 * A prepared page is matched by view name and shallowly compared props, so two refs made
 * separately for the same name count as the same view.
 */
const page = (view: string): ViewRef => ({ view, props: {} });

function setUp() {
  const nav = fakeNav();
  const overlays = new OverlayStore(
    () => ({ width: 390, height: 844 }),
    () => undefined,
  );
  // Stands for the landing page's visibility; the navigator clears it through takeAwayRoot, not
  // through a nav removal.
  const first = { shown: true };
  const navigator = new IonNavNavigator(
    nav as unknown as HTMLIonNavElement,
    overlays,
    // The fake nav reads the view's name back from what the navigator would draw.
    ((view: ViewRef) => ({ props: { view: view.view } })) as never,
    {
      root: page('LandingPage'),
      takeAwayRoot: () => (first.shown = false),
      keptFromBack: ['OnBoardingScreen'],
    },
  );
  // The landing page is drawn beside the nav while it shows.
  const names = () => [...nav.views.map((v) => v.name), ...(first.shown ? ['(landing)'] : [])];
  return { nav, navigator, names, overlays };
}

/**
 * A zero timer fires after the queued promise callbacks, and the fake's moves use no timers, so
 * whole chains of moves are finished by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('a page built ahead', () => {
  it('is built unseen and untouchable under the top page, and shown by replacing it', async () => {
    const { nav, navigator, names } = setUp();
    let shown = false;
    navigator.prepare(page('MainPage'));
    void navigator.whenShown('MainPage').then(() => (shown = true));
    await settle();
    expect(names()).toEqual(['MainPage', '(landing)']);
    // The hidden route sits below the landing page, which does not count in nav positions, so the
    // built page is at index 0.
    expect(nav.views[0].element.inert).toBe(true);
    expect(navigator.topView.view).toBe('LandingPage');
    // Hidden routes are left out of the count, so there is one visible page and nothing to go back
    // to.
    expect(navigator.canPop()).toBe(false);
    expect(shown).toBe(false);

    // The promise settles only when the page is itself closed, so awaiting it here would hang.
    void navigator.pushReplacement(page('MainPage'));
    await settle();
    expect(names()).toEqual(['MainPage']);
    expect(nav.views[0].element.inert).toBe(false);
    expect(nav.views[0].element.classes.has('ion-page-invisible')).toBe(false);
    expect(navigator.topView.view).toBe('MainPage');
    expect(shown).toBe(true);
  });

  it('replaces the page it was built under even when a modal page came on top meanwhile', async () => {
    const { navigator, names } = setUp();
    navigator.prepare(page('MainPage'));
    await settle();
    // An expired session opens the onboarding over the landing picture while main waits.
    void navigator.present(page('OnBoardingScreen'));
    // The page to replace is the one remembered when MainPage was prepared, not the current top,
    // so the landing page goes and the onboarding stays.
    void navigator.pushReplacement(page('MainPage'));
    await settle();
    expect(names()).toEqual(['MainPage', 'OnBoardingScreen']);
    expect(navigator.topView.view).toBe('OnBoardingScreen');
    // Closes the onboarding although it is kept from back: canPop applies that rule, while pop
    // called directly does not.
    navigator.pop();
    await settle();
    expect(names()).toEqual(['MainPage']);
  });

  it('is taken down when another page replaces the top page', async () => {
    const { navigator, names } = setUp();
    navigator.prepare(page('OnBoardingScreen'));
    await settle();
    // The unused page is dropped first, found in the nav by its element, and then the replacement
    // starts again as an ordinary push.
    void navigator.pushReplacement(page('MainPage'));
    await settle();
    expect(names()).toEqual(['MainPage']);
    expect(navigator.topView.view).toBe('MainPage');
    expect(navigator.canPop()).toBe(false);
  });

  // Work that waits for its page to be shown would otherwise never start on a page opened the
  // usual way.
  it('resolves whenShown at once for a page that was never built ahead', async () => {
    const { navigator } = setUp();
    await expect(navigator.whenShown('ProfilePage')).resolves.toBeUndefined();
  });
});

describe('back', () => {
  it('leaves the onboarding of an ended session in place, but closes a dialog over it', async () => {
    const { navigator, overlays } = setUp();
    void navigator.pushReplacement(page('MainPage'));
    // Pushed before the replacement has finished; the landing page is still the one removed,
    // because it is looked up by its route and not by position.
    void navigator.push(page('TakeDeliveryPage'));
    await settle();
    expect(navigator.canPop()).toBe(true);
    void navigator.present(page('OnBoardingScreen'));
    await settle();
    expect(navigator.canPop()).toBe(false);
    overlays.showDialog({ view: 'SecretCodeDialog', props: {} }, { dismissible: true });
    // An open dialog is considered before the rule about kept pages, so back has something to
    // close again.
    expect(navigator.canPop()).toBe(true);
  });

  it('closes a popup menu without a choice before it would leave the first page', async () => {
    const { navigator, overlays } = setUp();
    void navigator.pushReplacement(page('MainPage'));
    await settle();
    const menu = overlays.showPopupMenu({
      anchor: { top: 100, left: 300 },
      entries: [{ value: 1, text: 'Atamayı Kaldır' }],
    });
    expect(navigator.canPop()).toBe(true);
    // The overlay store gets the first chance at a pop. It closes the menu with no result, so its
    // promise gives undefined and MainPage stays.
    navigator.pop();
    await expect(menu.closed).resolves.toBeUndefined();
    expect(navigator.canPop()).toBe(false);
  });
});

describe('a page move that Ionic refuses', () => {
  it.each(['push', 'present', 'pushReplacement'] as const)(
    '%s ends with no result and leaves the stack as it was',
    async (move) => {
      const { nav, navigator } = setUp();
      void navigator.pushReplacement(page('MainPage'));
      await settle();
      const warnings = vi.spyOn(console, 'warn').mockImplementation(() => {});
      // Replaced only after MainPage has settled, so that the setup move succeeds and just the
      // move under test fails.
      nav.push = async () => {
        throw new Error('transition failed');
      };
      // The failed route is taken off the stack and its promise resolved, so a caller waiting for
      // a result is not left hanging. For pushReplacement the old page is removed only after a
      // successful push, so it remains.
      await expect(navigator[move](page('ProfilePage'))).resolves.toBeUndefined();
      expect(navigator.topView.view).toBe('MainPage');
      expect(navigator.canPop()).toBe(false);
      expect(warnings).toHaveBeenCalledWith('Page move failed:', expect.any(Error));
    },
  );
});
