import { lazy, type ComponentType } from 'react';
import { ProcessCompletedPage } from '../views/ProcessCompletedPage';
import { pop } from '../views/BaseStatelessWidget';
import { FailureBoundary } from '../views/FailureBoundary';
import type { DialogViews, PageViews, SheetViews } from './_base/views';
import { CustomTakeProductAlertDialog } from './delivery/CustomTakeProductAlertDialog';
import { CancelOrderCustomDialog } from './delivery/dialog/CancelOrderCustomDialog';
import { ChangePaymentCustomDialog } from './delivery/dialog/ChangePaymentCustomDialog';
import { ClientKeyRefDialog } from './delivery/dialog/ClientKeyRefDialog';
import { InDeliveryDialog } from './delivery/dialog/InDeliveryDialog';
import { TakeDeliveryPage } from './delivery/TakeDeliveryPage';
import { OnBoardingScreen } from './landing/OnBoardingScreen';
import { LoginPage } from './login/LoginPage';
import { SecretCodeDialog } from './login/SecretCodeDialog';
import { ServerChooserDialog } from './login/ServerChooserDialog';
import { MainPage } from './main/MainPage';
import { EnterBarcodeOptionsSheet } from './ready/EnterBarcodeOptionsSheet';
import { ConfirmAssignDialog } from './waiting/dialogs/ConfirmAssignDialog';
import { CustomReservationAlertDialog } from './waiting/dialogs/CustomReservationAlertDialog';

type Registry<M> = { [K in keyof M]: ComponentType<M[K]> };

/** Views of the first screen; they come with the first bundle. */
export type FirstViews = 'LandingPage' | 'AlertDialog' | 'MProgressDialog';

/**
 * A view loaded at its first use, from a chunk of its own. When the chunk cannot be fetched, the
 * view fails alone, with a button that closes it, and its next opening fetches it again.
 */
function onFirstUse<P extends object>(
  load: () => Promise<{ default: ComponentType<P> }>,
): ComponentType<P> {
  let Loaded = lazy(load);
  return function FirstUseView(props: P) {
    return (
      <FailureBoundary
        className="view-error"
        buttonText="Kapat"
        onTap={() => pop()}
        onFailed={() => (Loaded = lazy(load))}
      >
        <Loaded {...props} />
      </FailureBoundary>
    );
  };
}

// Views a courier may never open load with their first use, each in a chunk of its own.
const DispatchPage = onFirstUse(() => import('./delivery/DispatchPage'));
// The camera reader brings its decoder and the decoder's WebAssembly with it.
const QrReaderSheet = onFirstUse(() => import('./ready/QrReaderSheet'));
const ProfilePage = onFirstUse<PageViews['ProfilePage']>(() => import('./profile/ProfilePage'));

const pages: Registry<Omit<PageViews, FirstViews>> = {
  ProcessCompletedPage,
  TakeDeliveryPage,
  DispatchPage,
  OnBoardingScreen,
  LoginPage,
  MainPage,
  ProfilePage,
};

const dialogs: Registry<Omit<DialogViews, FirstViews>> = {
  ClientKeyRefDialog,
  CustomTakeProductAlertDialog,
  ConfirmAssignDialog,
  CustomReservationAlertDialog,
  CancelOrderCustomDialog,
  ChangePaymentCustomDialog,
  SecretCodeDialog,
  ServerChooserDialog,
};

const sheets: Registry<SheetViews> = {
  EnterBarcodeOptionsSheet,
  QrReaderSheet,
  InDeliveryDialog,
};

/** Every view after the landing screen, loaded while the landing picture shows. */
export const screenViews = { ...pages, ...dialogs, ...sheets } as Record<
  string,
  ComponentType<object>
>;
