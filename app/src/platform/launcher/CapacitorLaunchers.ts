import { AppLauncher } from '@capacitor/app-launcher';
import { Capacitor } from '@capacitor/core';
import type { MapsLauncher, UrlLauncher } from './Launchers';

const WEB_SCHEMES = /^(https?|tel|mailto):/i;
const WEB_PAGE = /^https?:/i;

export class CapacitorUrlLauncher implements UrlLauncher {
  async canLaunch(url: string): Promise<boolean> {
    if (!Capacitor.isNativePlatform()) return WEB_SCHEMES.test(url);
    // Every phone has a browser, and Android 11 and later hide it from the plugin's query unless
    // the manifest names it: asked, a web address would never open.
    if (WEB_PAGE.test(url)) return true;
    return (await AppLauncher.canOpenUrl({ url })).value;
  }

  async launch(url: string): Promise<boolean> {
    if (!Capacitor.isNativePlatform()) {
      if (!WEB_SCHEMES.test(url)) return false;
      if (WEB_PAGE.test(url)) {
        // With "noopener" window.open answers null even when the page opened; a blocked popup is
        // null too. So the new page's way back to this one is cut here instead.
        const opened = window.open(url, '_blank');
        if (opened) opened.opener = null;
        return opened !== null;
      }
      window.location.href = url;
      return true;
    }
    return (await AppLauncher.openUrl({ url })).completed;
  }
}

export class CapacitorMapsLauncher implements MapsLauncher {
  constructor(private readonly urls: UrlLauncher) {}

  openQuery(query: string): Promise<boolean> {
    const q = encodeURIComponent(query);
    switch (Capacitor.getPlatform()) {
      case 'android':
        return this.urls.launch(`geo:0,0?q=${q}`);
      case 'ios':
        return this.urls.launch(`maps://?q=${q}`);
      default:
        return this.urls.launch(`https://www.google.com/maps/search/?api=1&query=${q}`);
    }
  }
}
