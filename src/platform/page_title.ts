import { CapacitorHttp } from '@capacitor/core';
import { isNative } from './native';

// A title sits near the top of a page; reading further is of no use.
const MAX_CHARS = 256 * 1024;

/** The text of a page's `<title>`, parsed without running anything in it; "" when there is none. */
export function titleOf(html: string): string {
  const doc = new DOMParser().parseFromString(html.slice(0, MAX_CHARS), 'text/html');
  return (doc.querySelector('title')?.textContent ?? '').trim();
}

/**
 * The title of a web page the app can't read inside its frame (another
 * origin): the page is fetched and its `<title>` read. On Android through
 * the native HTTP layer, which isn't bound by the page's CORS headers.
 * "" when the page can't be fetched.
 */
export async function fetchPageTitle(url: string): Promise<string> {
  try {
    if (isNative()) {
      const res = await CapacitorHttp.get({ url, responseType: 'text' });
      return res.status === 200 && typeof res.data === 'string' ? titleOf(res.data) : '';
    }
    const res = await fetch(url, { credentials: 'omit' });
    return res.ok ? titleOf(await res.text()) : '';
  } catch {
    return '';
  }
}
