import { createAnimation, type Animation } from '@ionic/react';
import type { ReactElement } from 'react';
import type { Navigator, ViewRef } from '../../../services/ui/Navigator';
import type { OverlayStore } from './OverlayStore';

interface Route {
  view: ViewRef;
  modal: boolean;
  resolve: (result: unknown) => void;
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

  constructor(
    private readonly nav: HTMLIonNavElement,
    private readonly overlays: OverlayStore,
    private readonly render: (view: ViewRef) => ReactElement,
    root: ViewRef,
    private readonly load: (view: ViewRef) => void = () => undefined,
    private readonly onTopChanged: (view: ViewRef) => void = () => undefined,
  ) {
    this.routes = [{ view: root, modal: false, resolve: () => undefined }];
  }

  private component(view: ViewRef): () => ReactElement {
    return () => this.render(view);
  }

  private add(
    view: ViewRef,
    modal: boolean,
  ): { result: Promise<unknown>; pushed: Promise<unknown> } {
    let resolve!: (result: unknown) => void;
    const result = new Promise<unknown>((r) => (resolve = r));
    this.routes.push({ view, modal, resolve });
    this.onTopChanged(view);
    const pushed = this.nav.push(
      this.component(view),
      undefined,
      modal ? { animationBuilder: modalEnter } : undefined,
    );
    return { result, pushed };
  }

  push(view: ViewRef): Promise<unknown> {
    return this.add(view, false).result;
  }

  present(view: ViewRef): Promise<unknown> {
    return this.add(view, true).result;
  }

  pushReplacement(view: ViewRef): Promise<unknown> {
    const replacedIndex = this.routes.length - 1;
    const replaced = this.routes[replacedIndex];
    const { result, pushed } = this.add(view, false);
    void pushed.then(() => {
      const index = this.routes.indexOf(replaced);
      if (index >= 0) {
        this.routes.splice(index, 1);
        void this.nav.removeIndex(index, 1, { animated: false });
        replaced.resolve(undefined);
      }
    });
    return result;
  }

  setRoot(view: ViewRef): Promise<unknown> {
    let resolve!: (result: unknown) => void;
    const result = new Promise<unknown>((r) => (resolve = r));
    for (const route of this.routes.splice(0)) route.resolve(undefined);
    while (this.overlays.closeTop()) {
      // Nothing of the old stack stays on top of the new root.
    }
    this.routes.push({ view, modal: false, resolve });
    this.onTopChanged(view);
    void this.nav.setRoot(this.component(view), undefined, { animated: false });
    return result;
  }

  pop(result?: unknown): void {
    if (this.overlays.closeTop(result)) return;
    if (this.routes.length <= 1) return;
    const top = this.routes.pop()!;
    this.onTopChanged(this.routes[this.routes.length - 1].view);
    void this.nav.pop(top.modal ? { animationBuilder: modalLeave } : undefined);
    top.resolve(result);
  }

  prepare(view: ViewRef): void {
    this.load(view);
  }

  /** Whether the back action has something to close. */
  canPop(): boolean {
    return this.overlays.topClosable() !== undefined || this.routes.length > 1;
  }

  get topView(): ViewRef {
    return this.routes[this.routes.length - 1].view;
  }
}
