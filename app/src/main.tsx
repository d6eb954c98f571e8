import { createRoot } from 'react-dom/client';
import { createDevicePlatform } from './platform/createDevicePlatform';
import { getPreferenceStore } from './platform/preferences/preferenceStoreProvider';
import { bootstrap } from './startup';
import { OverlayStore } from './ui/_base/ionic/OverlayStore';
import { MyApp, screenFrame } from './ui/MyApp';
import { FailureBoundary } from './views/FailureBoundary';

import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@fontsource/quicksand/400.css';
import '@fontsource/quicksand/500.css';
import '@fontsource/quicksand/600.css';
import '@fontsource/quicksand/700.css';
import './theme/variables.css';
import './theme/app.css';

// Every module of the first bundle has run by now; the benchmark reads this mark.
performance.mark('ferlino-app-start');
askForTheFont();
const platform = createDevicePlatform();
const screen = new OverlayStore(
  screenFrame.size,
  () => (document.activeElement as HTMLElement | null)?.blur?.(),
  platform.appInfo.os,
);
bootstrap(platform, screen);
// The landing checks begin by reading the store: it opens while the first screen is drawn.
void getPreferenceStore().catch(() => undefined);
createRoot(document.getElementById('root')!).render(
  // The stored session and stop order survive starting again.
  <FailureBoundary
    className="app-error"
    buttonText="Yeniden Dene"
    onTap={() => window.location.reload()}
  >
    <MyApp screen={screen} />
  </FailureBoundary>,
);

/**
 * The landing picture has no text, so nothing would ask for the font before the main page draws
 * its first words; asked now, every weight has arrived by then and the page is laid out once.
 * Asked from a function of its own: the browser notes the script position that starts each load,
 * and a position in the bundle's top-level code costs parsing the whole bundle again.
 */
function askForTheFont(): void {
  for (const weight of [400, 500, 600, 700]) {
    void document.fonts?.load(`${weight} 16px Quicksand`, 'Aa İıŞşĞğ').catch(() => undefined);
  }
}
