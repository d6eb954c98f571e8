import { createAnimation, type Animation } from '@ionic/react';
import type { ReactElement } from 'react';
import type { Navigator, ViewRef } from '../../../services/ui/Navigator';
import type { OverlayStore } from './OverlayStore';

interface Route {
  view: ViewRef;
  modal: boolean;
  resolve: (result: unknown) => void;
  /** Built ahead under the page it will replace, and not shown yet. */
  hidden?: Prepared;
  /** The first page, drawn by the app beside the nav rather than in it. */
  beside?: boolean;
}

export interface NavigatorSetup {
  /** The first page: the app draws it over the nav until the navigator takes it away. */
  root: ViewRef;
  takeAwayRoot: () => void;
  /** Loads a view's code. */
  load?: (view: ViewRef) => Promise<unknown>;
  /** Views whose pages back never closes: only the app's own moves take them away. */
  keptFromBack?: readonly string[];
}

interface Prepared {
  /** The page it was built under, which its showing replaces. */
  under: Route;
  built: Promise<HTMLElement | undefined>;
  show: () => void;
  shown: Promise<void>;
}

function sameView(a: ViewRef, b: ViewRef): boolean {
  const props = a.props as Record<string, unknown>;
  const other = b.props as Record<string, unknown>;
  const keys = Object.keys(props);
  return (
    a.view === b.view &&
    keys.length === Object.keys(other).length &&
    keys.every((key) => props[key] === other[key])
  );
}

interface TransitionOptions {
  enteringEl: HTMLElement;
  leavingEl?: HTMLElement;
}

/** Full-screen modal pages rise from the bottom and sink back. */
function modalEnter(_base: HTMLElement, opts: unknown): Animation {
  const { enteringEl, leavingEl } = opts as TransitionOptions;
  const entering = createAnimation()
    .addElement(enteringEl)
    .fromTo('transform', 'translateY(100%)', 'translateY(0)')
    .fromTo('opacity', '1', '1');
  const animation = createAnimation().duration(280).easing('cubic-bezier(0.2, 0.8, 0.2, 1)');
  animation.addAnimation(entering);
  if (leavingEl)
    animation.addAnimation(createAnimation().addElement(leavingEl).fromTo('opacity', '1', '1'));
  return animation;
}

function modalLeave(_base: HTMLElement, opts: unknown): Animation {
  const { enteringEl, leavingEl } = opts as TransitionOptions;
  const animation = createAnimation().duration(240).easing('ease-in');
  if (leavingEl) {
    animation.addAnimation(
      createAnimation()
        .addElement(leavingEl)
        .fromTo('transform', 'translateY(0)', 'translateY(100%)'),
    );
  }
  animation.addAnimation(createAnimation().addElement(enteringEl).fromTo('opacity', '1', '1'));
  return animation;
}

/** Drives the app's one IonNav; dialogs and sheets of the overlay store sit above its pages. */
export class IonNavNavigator implements Navigator {
  private readonly routes: Route[];

  private readonly takeAwayRoot: () => void;
  private readonly load: (view: ViewRef) => Promise<unknown>;
  private readonly keptFromBack: ReadonlySet<string>;

  constructor(
    private readonly nav: HTMLIonNavElement,
    private readonly overlays: OverlayStore,
    private readonly render: (view: ViewRef) => ReactElement,
    setup: NavigatorSetup,
  ) {
    this.routes = [{ view: setup.root, modal: false, resolve: () => undefined, beside: true }];
    this.takeAwayRoot = setup.takeAwayRoot;
    this.load = setup.load ?? (() => Promise.resolve());
    this.keptFromBack = new Set(setup.keptFromBack);
  }

  /** Where a route's page sits in the nav, which does not hold the first page. */
  private navIndex(route: Route): number {
    const index = this.routes.indexOf(route);
    return this.routes.slice(0, index).filter((r) => !r.beside).length;
  }

  /** Takes a page away, whichever way it is drawn; the route has left the stack already. */
  private takeAway(route: Route, navIndex: number): Promise<unknown> {
    if (route.beside) {
      this.takeAwayRoot();
      return Promise.resolve();
    }
    return this.nav.removeIndex(navIndex, 1, { animated: false });
  }

  private component(view: ViewRef): () => ReactElement {
    return () => this.render(view);
  }

  private add(
    view: ViewRef,
    modal: boolean,
  ): { result: Promise<unknown>; pushed: Promise<boolean> } {
    let resolve!: (result: unknown) => void;
    const result = new Promise<unknown>((r) => (resolve = r));
    const route: Route = { view, modal, resolve };
    this.routes.push(route);
    const pushed = moved(
      this.nav.push(
        this.component(view),
        undefined,
        modal ? { animationBuilder: modalEnter } : undefined,
      ),
    );
    // A page that never came ends with no result, as one closed at once.
    void pushed.then((done) => {
      if (done) return;
      const index = this.routes.indexOf(route);
      if (index >= 0) this.routes.splice(index, 1);
      resolve(undefined);
    });
    return { result, pushed };
  }

  push(view: ViewRef): Promise<unknown> {
    return this.add(view, false).result;
  }

  present(view: ViewRef): Promise<unknown> {
    return this.add(view, true).result;
  }

  pushReplacement(view: ViewRef): Promise<unknown> {
    const prepared = this.routes.find((route) => route.hidden && sameView(route.view, view));
    if (prepared) return this.showPrepared(prepared);
    const unused = this.routes.find((route) => route.hidden);
    if (unused) return this.discard(unused).then(() => this.pushReplacement(view));
    const replacedIndex = this.routes.length - 1;
    const replaced = this.routes[replacedIndex];
    const { result, pushed } = this.add(view, false);
    void pushed.then((done) => {
      const index = done ? this.routes.indexOf(replaced) : -1;
      if (index >= 0) {
        const navIndex = this.navIndex(replaced);
        this.routes.splice(index, 1);
        void moved(this.takeAway(replaced, navIndex));
        replaced.resolve(undefined);
      }
    });
    return result;
  }

  setRoot(view: ViewRef): Promise<unknown> {
    let resolve!: (result: unknown) => void;
    const result = new Promise<unknown>((r) => (resolve = r));
    for (const route of this.routes.splice(0)) {
      if (route.beside) this.takeAwayRoot();
      route.resolve(undefined);
    }
    // Nothing of the old stack stays on top of the new root.
    this.overlays.closeDialogs();
    this.routes.push({ view, modal: false, resolve });
    void moved(this.nav.setRoot(this.component(view), undefined, { animated: false }));
    return result;
  }

  pop(result?: unknown): void {
    if (this.overlays.closeTop(result)) return;
    if (this.visibleRoutes() <= 1) return;
    const top = this.routes.pop()!;
    void moved(this.nav.pop(top.modal ? { animationBuilder: modalLeave } : undefined));
    top.resolve(result);
  }

  /**
   * Loads the view's code, then builds the page unseen under the top page, so that replacing the
   * top page with it later only has to uncover it. Its state starts when it is built; what it
   * shows the courier of its own accord waits for whenShown.
   */
  prepare(view: ViewRef): void {
    const loaded = this.load(view);
    if (this.routes.some((route) => route.hidden)) return;
    const under = this.routes[this.routes.length - 1];
    let show!: () => void;
    const shown = new Promise<void>((resolve) => (show = resolve));
    const route: Route = { view, modal: false, resolve: () => undefined };
    const built = loaded.then(async () => {
      if (!this.routes.includes(route)) return undefined;
      const index = this.navIndex(route);
      await this.nav.insert(index, this.component(view), undefined, { animated: false });
      const element = (await this.nav.getByIndex(index))?.element;
      // An unseen page takes no taps; the landing picture above it has no controls to miss them.
      if (element) element.inert = true;
      return element;
    });
    route.hidden = { under, built, show, shown };
    this.routes.splice(this.routes.length - 1, 0, route);
    built.catch(() => this.dropHidden(route));
  }

  whenShown(view: string): Promise<void> {
    const waiting = this.routes.find((route) => route.hidden && route.view.view === view);
    return waiting ? waiting.hidden!.shown : Promise.resolve();
  }

  /** Uncovers a page built ahead by taking away the page it was built under. */
  private async showPrepared(route: Route): Promise<unknown> {
    const prepared = route.hidden!;
    const element = await prepared.built.catch(() => undefined);
    const index = this.routes.indexOf(prepared.under);
    if (!element || index < 0) {
      this.dropHidden(route);
      return this.pushReplacement(route.view);
    }
    const result = new Promise<unknown>((resolve) => (route.resolve = resolve));
    route.hidden = undefined;
    const navIndex = this.navIndex(prepared.under);
    this.routes.splice(index, 1);
    element.inert = false;
    element.classList.remove('ion-page-invisible');
    await this.takeAway(prepared.under, navIndex);
    prepared.under.resolve(undefined);
    prepared.show();
    return result;
  }

  private visibleRoutes(): number {
    return this.routes.filter((route) => !route.hidden).length;
  }

  /** A page built ahead for another move is taken down, state and all. */
  private async discard(route: Route): Promise<void> {
    this.dropHidden(route);
    const element = await route.hidden!.built.catch(() => undefined);
    const length = await this.nav.getLength();
    for (let index = 0; index < length; index++) {
      if (element && (await this.nav.getByIndex(index))?.element === element) {
        await this.nav.removeIndex(index, 1, { animated: false });
        return;
      }
    }
  }

  private dropHidden(route: Route): void {
    const index = this.routes.indexOf(route);
    if (index >= 0) this.routes.splice(index, 1);
  }

  /** Whether the back action has something to close. */
  canPop(): boolean {
    if (this.overlays.topClosable() !== undefined) return true;
    return this.visibleRoutes() > 1 && !this.keptFromBack.has(this.topView.view);
  }

  get topView(): ViewRef {
    return this.routes[this.routes.length - 1].view;
  }
}

/** Ionic refuses a move whose transition fails; the stack then stays as it was drawn. */
function moved(move: Promise<unknown>): Promise<boolean> {
  return move.then(
    () => true,
    (error: unknown) => {
      console.warn('Page move failed:', error);
      return false;
    },
  );
}
