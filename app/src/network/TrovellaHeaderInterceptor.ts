import type { AppInfo } from '../platform/appInfo/AppInfo';
import { LoginHelper } from '../utils/LoginHelper';
import type { HttpRequest } from './HttpClient';

/**
 * Adds the app's headers to every request. A browser's fetch silently drops "User-Agent" (a
 * forbidden header there) and needs CORS approval for the others; on a device the native HTTP
 * stack sends them all.
 */
export class TrovellaHeaderInterceptor {
  constructor(private readonly appInfo: AppInfo) {}

  async onRequest(request: HttpRequest): Promise<HttpRequest> {
    const headers: Record<string, string> = {};
    const session = LoginHelper.instance();
    if (await session.isLoggedIn()) {
      headers['Authorization'] = `Bearer ${session.currentToken}`;
    }
    const info = await this.appInfo.getPackageInfo();
    const os = this.appInfo.os === 'android' ? 'android' : 'ios';
    headers['Accept'] = 'application/json';
    headers['Content-Type'] = 'application/json';
    headers['version'] = info.buildNumber;
    headers['os'] = os;
    headers['User-Agent'] = `trovella/mobile (${os}/ferlino/${info.version})`;
    headers['User-Agent-Origin'] = '';
    for (const [name, value] of Object.entries(request.headers)) {
      if (!Object.keys(headers).some((h) => h.toLowerCase() === name.toLowerCase())) {
        headers[name] = value;
      }
    }
    request.headers = headers;
    return request;
  }
}
