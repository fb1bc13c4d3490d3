import { AppLauncher } from '@capacitor/app-launcher';
import { Browser } from '@capacitor/browser';
import { isNative } from './native';

const WEB_SCHEMES = /^(https?|tel|mailto|sms):/i;

/**
 * Whether a link can be opened outside the app. On Android the system is asked;
 * a browser can only open its own kinds of link (an app's custom scheme, such as
 * a chat app's, has nothing behind it there).
 */
export async function canOpenUrl(url: string): Promise<boolean> {
  if (isNative()) {
    try {
      return (await AppLauncher.canOpenUrl({ url })).value;
    } catch {
      return false;
    }
  }
  return WEB_SCHEMES.test(url);
}

// Addresses that would run script or read the phone's own files, never handed on.
const REFUSED_SCHEMES = new Set(['javascript:', 'data:', 'file:', 'content:', 'blob:', 'vbscript:']);

/**
 * Whether an address may go to the system launcher: any absolute address (a web
 * page, an app store's "market:" link, another app's scheme) except a script or a
 * local resource.
 */
export function isLaunchableUrl(text: unknown): text is string {
  if (typeof text !== 'string' || !/^[a-z][a-z0-9+.-]*:\S/i.test(text.trim())) return false;
  try {
    return !REFUSED_SCHEMES.has(new URL(text.trim()).protocol.toLowerCase());
  } catch {
    return false;
  }
}

/** Opens a link outside the app: the system browser or the app that owns the scheme. */
export async function openExternal(url: string): Promise<boolean> {
  if (isNative()) {
    try {
      if (/^https?:/i.test(url)) {
        await Browser.open({ url });
        return true;
      }
      return (await AppLauncher.openUrl({ url })).completed;
    } catch {
      return false;
    }
  }
  // With "noopener" the browser hands back no window even when it opened one; it throws when it refuses.
  try {
    window.open(url, '_blank', 'noopener');
  } catch {
    return false;
  }
  return WEB_SCHEMES.test(url);
}
