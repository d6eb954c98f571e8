/*
 * Ties the name of a view to the type of its parameters, so that opening a page, dialog or bottom
 * sheet with the wrong props fails to compile. Three interfaces map names to props, and the helper
 * functions at the end turn a name and its props into the plain object that is handed on to be
 * shown. The check exists at compile time alone: at run time a reference is just `view` and
 * `props`, and nothing here looks at either.
 */
import type { ViewRef } from '../../services/ui/Navigator';
import type { AlertDialogProps } from '../../views/alertDialogProps';
import type { ConfirmAssignDialogProps } from '../waiting/dialogs/ConfirmAssignDialog';
import type { CustomReservationAlertDialogProps } from '../waiting/dialogs/CustomReservationAlertDialogState';
import type { ClientKeyRefDialogProps } from '../delivery/dialog/ClientKeyRefDialogState';
import type { DispatchPageProps } from '../delivery/DispatchPageState';
import type {
  CustomTakeProductAlertDialogProps,
  TakeDeliveryPageProps,
} from '../delivery/TakeDeliveryPageState';
import type { EnterBarcodeOptionsSheetProps, QrReaderSheetProps } from '../ready/sheetProps';
import type { CancelOrderCustomDialogProps } from '../delivery/dialog/CancelOrderCustomDialogState';
import type { ChangePaymentCustomDialogProps } from '../delivery/dialog/ChangePaymentCustomDialogState';
import type { InDeliveryDialogProps } from '../delivery/dialog/InDeliveryDialogState';

/** The hidden server chooser's access-code dialog. */
export interface SecretCodeDialogProps {
  onClose: () => void;
  onConfirm: (code: string) => void;
}

/** The hidden server chooser: two fixed servers and a free address. */
export interface ServerChooserDialogProps {
  /** Empty when the app's own origin is the production server. */
  productionServer: string;
  testServer: string;
  customServer: string;
  onChooseProduction: () => void;
  onChooseTest: () => void;
  onClose: () => void;
  onConfirmCustom: (address: string) => void;
}

/** Every page the navigator can show, with its parameters. */
export interface PageViews {
  /**
   * A view without parameters still takes a props object, and this type accepts just an empty one,
   * as in page('LandingPage', {}).
   */
  LandingPage: Record<string, never>;
  ProcessCompletedPage: Record<string, never>;
  ProfilePage: Record<string, never>;
  TakeDeliveryPage: TakeDeliveryPageProps;
  DispatchPage: DispatchPageProps;
  OnBoardingScreen: Record<string, never>;
  LoginPage: Record<string, never>;
  MainPage: Record<string, never>;
}

/** Every dialog a state can open, with its parameters. */
export interface DialogViews {
  AlertDialog: AlertDialogProps;
  ConfirmAssignDialog: ConfirmAssignDialogProps;
  CustomReservationAlertDialog: CustomReservationAlertDialogProps;
  ClientKeyRefDialog: ClientKeyRefDialogProps;
  CustomTakeProductAlertDialog: CustomTakeProductAlertDialogProps;
  CancelOrderCustomDialog: CancelOrderCustomDialogProps;
  ChangePaymentCustomDialog: ChangePaymentCustomDialogProps;
  MProgressDialog: Record<string, never>;
  SecretCodeDialog: SecretCodeDialogProps;
  ServerChooserDialog: ServerChooserDialogProps;
}

/** Every bottom sheet a state can open, with its parameters. */
export interface SheetViews {
  EnterBarcodeOptionsSheet: EnterBarcodeOptionsSheetProps;
  QrReaderSheet: QrReaderSheetProps;
  InDeliveryDialog: InDeliveryDialogProps;
}

/**
 * Builds one object type for each key and then indexes the result by all the keys, which gives
 * their union. A reference whose view is 'DispatchPage' therefore has DispatchPageProps, and
 * comparing `view` narrows `props` with it.
 */
type RefOf<M> = { [K in keyof M]: { readonly view: K; readonly props: M[K] } }[keyof M];

export type PageRef = RefOf<PageViews> & ViewRef;
export type DialogRef = RefOf<DialogViews> & ViewRef;

/**
 * The assertion is needed because the compiler can't match a generic K to one member of the union.
 * The signature does the real check, as `props` must fit the chosen `view`.
 */
export function page<K extends keyof PageViews>(view: K, props: PageViews[K]): PageRef {
  return { view, props } as PageRef;
}

export function dialog<K extends keyof DialogViews>(view: K, props: DialogViews[K]): DialogRef {
  return { view, props } as DialogRef;
}

/**
 * Returns the general reference type, so no assertion is needed, but the link between name and
 * props ends with this call.
 */
export function sheet<K extends keyof SheetViews & string>(view: K, props: SheetViews[K]): ViewRef {
  return { view, props };
}
