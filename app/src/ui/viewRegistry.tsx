import { lazy, Suspense, type ComponentType, type ReactElement } from 'react';
import type { ViewRef } from '../services/ui/Navigator';
import { AlertDialog } from '../views/AlertDialog';
import { AppColors } from '../views/colors';
import { MCircularProgressIndicator } from '../views/MCircularProgressIndicator';
import { MProgressDialog } from '../views/MProgressDialog';
import { ProcessCompletedPage } from '../views/ProcessCompletedPage';
import type { DialogViews, PageViews, SheetViews } from './_base/views';
import { CustomTakeProductAlertDialog } from './delivery/CustomTakeProductAlertDialog';
import { ClientKeyRefDialog } from './delivery/dialog/ClientKeyRefDialog';
import { TakeDeliveryPage } from './delivery/TakeDeliveryPage';
import { EnterBarcodeOptionsSheet } from './ready/EnterBarcodeOptionsSheet';
import { CancelOrderCustomDialog } from './delivery/dialog/CancelOrderCustomDialog';
import { ChangePaymentCustomDialog } from './delivery/dialog/ChangePaymentCustomDialog';
import { InDeliveryDialog } from './delivery/dialog/InDeliveryDialog';
import { LandingPage } from './landing/LandingPage';
import { OnBoardingScreen } from './landing/OnBoardingScreen';
import { LoginPage } from './login/LoginPage';
import { SecretCodeDialog } from './login/SecretCodeDialog';
import { ServerChooserDialog } from './login/ServerChooserDialog';
import { MainPage } from './main/MainPage';
import { ConfirmAssignDialog } from './waiting/dialogs/ConfirmAssignDialog';
import { CustomReservationAlertDialog } from './waiting/dialogs/CustomReservationAlertDialog';

type Registry<M> = { [K in keyof M]: ComponentType<M[K]> };

const DispatchPage = lazy(() => import('./delivery/DispatchPage'));
// The camera reader brings its decoder and the decoder's WebAssembly with it.
const QrReaderSheet = lazy(() => import('./ready/QrReaderSheet'));

const ProfilePage = lazy(() => import('./profile/ProfilePage'));

// Pages that a courier may never open load with their first use.
const pages: Registry<PageViews> = {
  LandingPage,
  ProcessCompletedPage,
  TakeDeliveryPage,
  DispatchPage,
  OnBoardingScreen,
  LoginPage,
  MainPage,
  ProfilePage,
};

const dialogs: Registry<DialogViews> = {
  AlertDialog,
  ClientKeyRefDialog,
  CustomTakeProductAlertDialog,
  ConfirmAssignDialog,
  CustomReservationAlertDialog,
  CancelOrderCustomDialog,
  ChangePaymentCustomDialog,
  MProgressDialog,
  SecretCodeDialog,
  ServerChooserDialog,
};

const sheets: Registry<SheetViews> = {
  EnterBarcodeOptionsSheet,
  QrReaderSheet,

  InDeliveryDialog,
};

const views: Record<string, ComponentType<object>> = { ...pages, ...dialogs, ...sheets } as Record<
  string,
  ComponentType<object>
>;

/** Draws a named view with its parameters. */
export function renderView(ref: ViewRef): ReactElement {
  const View = views[ref.view];
  if (!View) throw new Error(`No view is registered under "${ref.view}"`);
  return (
    <Suspense fallback={<MCircularProgressIndicator color={AppColors.green} />}>
      <View {...ref.props} />
    </Suspense>
  );
}
