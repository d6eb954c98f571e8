import { createElement, lazy, Suspense, type ComponentType, type ReactElement } from 'react';
import type { ViewRef } from '../services/ui/Navigator';
import { AlertDialog } from '../views/AlertDialog';
import { AppColors } from '../views/colors';
import { MCircularProgressIndicator } from '../views/MCircularProgressIndicator';
import { MProgressDialog } from '../views/MProgressDialog';
import type { DialogViews, PageViews } from './_base/views';
import { LandingPage } from './landing/LandingPage';
import type { FirstViews } from './screenViews';

type FirstRegistry = {
  [K in FirstViews]: ComponentType<
    K extends keyof PageViews ? PageViews[K] : K extends keyof DialogViews ? DialogViews[K] : never
  >;
};

const firstViews: FirstRegistry = { LandingPage, AlertDialog, MProgressDialog };

let screens: Promise<Record<string, ComponentType<object>>> | undefined;
let loadedScreens: Record<string, ComponentType<object>> | undefined;

/** Loads the code of every later screen; the landing screen starts it while it waits. */
export function prepareScreens(): Promise<Record<string, ComponentType<object>>> {
  screens ??= import('./screenViews').then((module) => (loadedScreens = module.screenViews));
  return screens;
}

const lazyViews = new Map<string, ComponentType<object>>();

function viewNamed(name: string): ComponentType<object> {
  const first = (firstViews as unknown as Record<string, ComponentType<object>>)[name];
  if (first) return first;
  // Once loaded, a view is drawn at once: suspending, even briefly, would cost React's
  // fallback throttle of some 300 ms before the page shows.
  const loaded = loadedScreens?.[name];
  if (loaded) return loaded;
  let view = lazyViews.get(name);
  if (!view) {
    view = lazy(async () => {
      const found = (await prepareScreens())[name];
      if (!found) throw new Error(`No view is registered under "${name}"`);
      // A view of its own chunk is lazy itself, and a lazy view must resolve to a component.
      return { default: (props: object) => createElement(found, props) };
    });
    lazyViews.set(name, view);
  }
  return view;
}

/** Draws a named view with its parameters. */
export function renderView(ref: ViewRef): ReactElement {
  const View = viewNamed(ref.view);
  return (
    <Suspense fallback={<MCircularProgressIndicator color={AppColors.green} />}>
      <View {...ref.props} />
    </Suspense>
  );
}
