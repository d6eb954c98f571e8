import type { AppInfo } from '../platform/appInfo/AppInfo';
import { LoginHelper } from '../utils/LoginHelper';
import type { HttpRequest } from './HttpClient';

/**
 * Adds the app's headers to every request. In a browser (and a WebView's own fetch) "User-Agent"
 * cannot be set: the engine drops it silently and sends its own; "Authorization", "version", "os"
 * and "User-Agent-Origin" go out only after the server approves them in a CORS preflight. On a
 * device Capacitor's native HTTP (capacitor.config.ts) sends all seven as set here.
 */
export class TrovellaHeaderInterceptor {
  constructor(private readonly appInfo: AppInfo) {}

  async onRequest(request: HttpRequest): Promise<HttpRequest> {
    const headers: Record<string, string> = {};
    const session = LoginHelper.instance();
    if (await isSignedIn(session)) {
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

/**
 * A stored token that cannot be read is no session: the request goes out without one, so that a
 * login can still reach the backend and store a token that reads.
 */
async function isSignedIn(session: LoginHelper): Promise<boolean> {
  try {
    return await session.isLoggedIn();
  } catch (error) {
    console.error('Could not read the session; the request goes without it:', error);
    return false;
  }
}
