import { asText, isWebUrl } from '../../../tools/json';
import { pushIndexDetails, pushMyWebView } from '../../../navigator/screens';
import { openExternal } from '../../../platform/launcher';

/** What a server-configured link leads to; "none" for a link the app doesn't follow. */
export type ServerLinkTarget =
  | { kind: 'browser'; url: string }
  | { kind: 'webView'; url: string }
  | { kind: 'details'; projectId: number }
  | { kind: 'none' };

/**
 * The one rule for links the server sends (carousel, ticker, home pop-up).
 * "url_type" counts only as a number: the text "1" is not 1. Only web
 * addresses leave for the system browser, so a server text can't hand the
 * launcher a script or an app's own scheme; a type-2 url that isn't a
 * decimal project id leads nowhere.
 */
export function serverLinkTarget(urlType: unknown, url: unknown): ServerLinkTarget {
  if (typeof urlType !== 'number') return { kind: 'none' };
  const text = asText(url);
  switch (urlType) {
    case 0:
      return isWebUrl(text) ? { kind: 'browser', url: text } : { kind: 'none' };
    case 1:
      return { kind: 'webView', url: text };
    case 2: {
      const id = text.trim();
      return /^\d{1,15}$/.test(id) ? { kind: 'details', projectId: Number(id) } : { kind: 'none' };
    }
    default:
      return { kind: 'none' };
  }
}

/** Follows a server-configured link. */
export function followServerLink(urlType: unknown, url: unknown): void {
  const target = serverLinkTarget(urlType, url);
  switch (target.kind) {
    case 'browser':
      void openExternal(target.url);
      return;
    case 'webView':
      void pushMyWebView(target.url);
      return;
    case 'details':
      void pushIndexDetails(true, target.projectId, false);
      return;
    case 'none':
      return;
  }
}
