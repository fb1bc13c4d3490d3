import { navigatorKey } from '../navigator';
import type { LazyScreen } from '../lazy_screen';
import { pageRoute, PopRoute, sheetRoute } from '../routes';

// How openers push their screens. Every opener settles when its screen closes,
// however it closes, unless its comment says it settles once pushed.

export async function loaded(screen: { load(): Promise<unknown> }): Promise<void> {
  // Offline, the screen still opens and loads through Suspense.
  await screen.load().catch(() => {});
}

// Screens whose code an opener is waiting for.
const opening = new Set<object>();

/**
 * Pushes a screen once its code is there. A second opening of the same screen
 * meanwhile (the second tap of a double tap) pushes nothing and answers
 * undefined at once, as a screen closed without a result would.
 */
export async function openWhenLoaded<T>(screen: { load(): Promise<unknown> }, push: () => Promise<T>): Promise<T | undefined> {
  if (opening.has(screen)) return undefined;
  opening.add(screen);
  try {
    await loaded(screen);
  } finally {
    opening.delete(screen);
  }
  return push();
}

/** Pushes a screen as an ordinary page; settles when it closes, however it closes. */
export function pushPage<P extends object>(screen: LazyScreen<P>, props: P, name: string): Promise<unknown> {
  return openWhenLoaded(screen, () => navigatorKey.pushRoute(pageRoute(<screen.Component {...props} />, name)));
}

/** Pushes a screen as a pop-up page (300 ms); settles when it closes. */
export function pushPopUp<P extends object>(screen: LazyScreen<P>, props: P, name: string): Promise<unknown> {
  return openWhenLoaded(screen, () => navigatorKey.pushRoute(PopRoute(300, <screen.Component {...props} />, name)));
}

/** Pushes a screen as a bottom sheet; settles when it closes. */
export function pushSheet<P extends object>(screen: LazyScreen<P>, props: P, name: string): Promise<unknown> {
  return openWhenLoaded(screen, () => navigatorKey.pushRoute(sheetRoute(<screen.Component {...props} />, name)));
}

// The promotion and automatic-refresh sheets of the management lists settle
// when the sheet closes, so that the list reloads page 1 whether or not anything was bought.
export type ListingSheet = LazyScreen<{ id: number }>;

export const listingSheet =
  (name: string, screen: ListingSheet) =>
  async (id: number): Promise<void> => {
    await pushSheet(screen, { id }, name);
  };
