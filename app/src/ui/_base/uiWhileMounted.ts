import { CLOSED_BY_APP, type OverlayHandle, type ScreenUi } from '../../services/ui/ScreenUi';

const NOT_OPENED: OverlayHandle = { close: () => {}, closed: Promise.resolve(CLOSED_BY_APP) };

/**
 * The screen as one state sees it. Once the state's screen has gone (signed out, replaced,
 * popped), a late answer opens no dialog, sheet or menu: its buttons would act for a screen that is no
 * longer there, over whatever is shown now.
 */
export function uiWhileMounted(ui: ScreenUi, isMounted: () => boolean): ScreenUi {
  return {
    showDialog: (view, options) => (isMounted() ? ui.showDialog(view, options) : NOT_OPENED),
    showBottomSheet: (view, options) =>
      isMounted() ? ui.showBottomSheet(view, options) : NOT_OPENED,
    showLoading: (options) => ui.showLoading(options),
    showPopupMenu: (options) => (isMounted() ? ui.showPopupMenu(options) : NOT_OPENED),
    showToast: (text, options) => ui.showToast(text, options),
    showSnackBar: (text) => ui.showSnackBar(text),
    hideKeyboard: () => ui.hideKeyboard(),
    closeDialogs: () => ui.closeDialogs(),
    get screenWidth() {
      return ui.screenWidth;
    },
    get screenHeight() {
      return ui.screenHeight;
    },
  };
}
