import { navigatorKey } from '../navigator';
import type { LazyScreen } from '../lazy_screen';
import { pageRoute, PopRoute, sheetRoute } from '../routes';

// How openers push their screens. Every opener settles when its screen closes,
// however it closes, unless its comment says it settles once pushed.

export async function loaded(screen: { load(): Promise<unknown> }): Promise<void> {
  // Offline, the screen still opens and loads through Suspense.
  await screen.load().catch(() => {});
}

/** Pushes a screen as an ordinary page; settles when it closes, however it closes. */
export async function pushPage<P extends object>(screen: LazyScreen<P>, props: P, name: string): Promise<unknown> {
  await loaded(screen);
  return navigatorKey.pushRoute(pageRoute(<screen.Component {...props} />, name));
}

/** Pushes a screen as a pop-up page (300 ms); settles when it closes. */
export async function pushPopUp<P extends object>(screen: LazyScreen<P>, props: P, name: string): Promise<unknown> {
  await loaded(screen);
  return navigatorKey.pushRoute(PopRoute(300, <screen.Component {...props} />, name));
}

/** Pushes a screen as a bottom sheet; settles when it closes. */
export async function pushSheet<P extends object>(screen: LazyScreen<P>, props: P, name: string): Promise<unknown> {
  await loaded(screen);
  return navigatorKey.pushRoute(sheetRoute(<screen.Component {...props} />, name));
}

// The promotion and automatic-refresh sheets of the management lists settle
// when the sheet closes, so that the list reloads page 1 whether or not anything was bought.
export type ListingSheet = LazyScreen<{ id: number }>;

export const listingSheet =
  (name: string, screen: ListingSheet) =>
  async (id: number): Promise<void> => {
    await pushSheet(screen, { id }, name);
  };
