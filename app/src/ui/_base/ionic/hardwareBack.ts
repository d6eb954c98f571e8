interface BackButtonEvent extends Event {
  detail: { register(priority: number, handler: (processNextHandler: () => void) => void): void };
}

/** The app's own dialogs and pages close first. */
const APP_PRIORITY = 100;
/** Below every other handler: reached only when none of them had anything to close. */
const LAST_PRIORITY = -1;

/**
 * Android's back button, as Ionic hands it out: `onBack` closes the top dialog or page (false
 * when there is nothing to close), and then back leaves the app. Once anything listens for the
 * button the system no longer leaves the app by itself, and Ionic does not either.
 */
export function catchHardwareBack(
  onBack: () => boolean,
  leaveApp: () => void,
  doc: Document = document,
): () => void {
  const onBackButton = (event: Event) => {
    const { detail } = event as BackButtonEvent;
    detail.register(APP_PRIORITY, (processNext) => {
      if (!onBack()) processNext();
    });
    detail.register(LAST_PRIORITY, () => leaveApp());
  };
  doc.addEventListener('ionBackButton', onBackButton);
  return () => doc.removeEventListener('ionBackButton', onBackButton);
}
