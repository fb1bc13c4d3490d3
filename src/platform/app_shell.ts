import { App } from '@capacitor/app';
import { StatusBar, Style } from '@capacitor/status-bar';
import { isNative } from './native';

/**
 * Routes the system back action to `handler`: Android's back key, and the
 * browser's back button. In the browser one guard entry is kept on the history
 * so that back never leaves the page unasked.
 */
export function listenBack(handler: () => void): () => void {
  if (isNative()) {
    const sub = App.addListener('backButton', () => handler());
    return () => void sub.then((h) => h.remove());
  }
  if (typeof window === 'undefined' || !window.history) return () => {};
  const guard = { tidewellGuard: true };
  if (!(window.history.state && window.history.state.tidewellGuard)) window.history.pushState(guard, '');
  const onPop = () => {
    // Re-arm the guard first, then let the app decide what back means.
    window.history.pushState(guard, '');
    handler();
  };
  window.addEventListener('popstate', onPop);
  webExit = () => {
    window.removeEventListener('popstate', onPop);
    // Two steps: the guard and the page's own entry.
    window.history.go(-2);
  };
  return () => {
    window.removeEventListener('popstate', onPop);
    webExit = null;
  };
}

let webExit: (() => void) | null = null;

/** Calls `handler` each time the app comes back to the foreground (Android's resume, a browser tab shown again). */
export function listenForeground(handler: () => void): () => void {
  if (isNative()) {
    const sub = App.addListener('resume', () => handler());
    return () => void sub.then((h) => h.remove());
  }
  if (typeof document === 'undefined') return () => {};
  const onVisibility = () => {
    if (document.visibilityState === 'visible') handler();
  };
  document.addEventListener('visibilitychange', onVisibility);
  return () => document.removeEventListener('visibilitychange', onVisibility);
}

/**
 * Ends the app. On Android the process ends; a browser tab cannot be closed by
 * the page, so there the app leaves its page by going back in the browser's
 * history (nothing happens when the app is the first page of the tab).
 */
export async function exitApp(): Promise<void> {
  if (isNative()) {
    await App.exitApp();
    return;
  }
  webExit?.();
}

/** Transparent status bar with dark icons; the browser has no system bars to style. */
export async function setSystemBarStyle(): Promise<void> {
  if (!isNative()) return;
  try {
    await StatusBar.setOverlaysWebView({ overlay: true });
    await StatusBar.setStyle({ style: Style.Light });
  } catch {
    // Older WebViews lack some of these; the app works with the default bars.
  }
}
