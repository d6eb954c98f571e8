import { getPlatform } from '../../platform/Platform';
import type { ScreenUi } from '../../services/ui/ScreenUi';
import { dialog } from './views';

export const COMPROMISED_DEVICE_TITLE = 'Güvenlik Uyarısı';
export const COMPROMISED_DEVICE_TEXT =
  'Bu cihazda root veya jailbreak tespit edildi. Güvenliğiniz için uygulama bu cihazda kullanılamaz.';

/**
 * Answers whether the device may be used. On a rooted or jailbroken device it covers the screen
 * with a dialog that has no way out: should anything close it (the back button), it opens again
 * for as long as the screen is shown.
 */
export async function checkDeviceIntegrity(ui: ScreenUi, isShown: () => boolean): Promise<boolean> {
  let compromised: boolean;
  try {
    compromised = await getPlatform().integrity.isCompromised();
  } catch (error) {
    // A device that cannot answer is not known to be compromised; locking every courier out
    // over a failed query would be worse.
    console.error('Device integrity check failed:', error);
    return true;
  }
  if (!compromised) return true;
  const cover = (): void => {
    if (!isShown()) return;
    const handle = ui.showDialog(
      dialog('AlertDialog', {
        title: COMPROMISED_DEVICE_TITLE,
        content: COMPROMISED_DEVICE_TEXT,
        contentAlign: 'center',
        buttons: [],
        buttonsLayout: 'center',
      }),
      { dismissible: false },
    );
    void handle.closed.then(cover);
  };
  cover();
  return false;
}
