import { navigatorKey } from './navigator';
import { lazyScreen } from './lazy_screen';
import { pageRoute } from './routes';
import type { AppUpdateProps } from '../pages/auth/app_update';

// Screens reached from code that has no screen of its own (start-up, the API
// client). Each loads as its own chunk, fetched before the screen is pushed.
const NewLogin = lazyScreen(() => import('../pages/velmora/tabs_page/login_page/new_login'));
const AppTabs = lazyScreen(() => import('../app_tabs'));
const AppUpdate = lazyScreen<AppUpdateProps>(() => import('../pages/auth/app_update'));

/** Starts fetching the next screen while start-up waits on the network. */
export function preloadNextScreen(hasToken: boolean): void {
  (hasToken ? AppTabs : NewLogin).load().catch(() => {});
}

async function loaded(screen: { load(): Promise<unknown> }): Promise<void> {
  // Offline, the screen still opens and loads through Suspense.
  await screen.load().catch(() => {});
}

/** The login screen as the only screen left. */
export async function showLoginAlone(): Promise<void> {
  await loaded(NewLogin);
  navigatorKey.replaceAll(<NewLogin.Component />, { kind: 'page', name: 'NewLogin' });
}

export async function pushNewLogin(): Promise<unknown> {
  await loaded(NewLogin);
  return navigatorKey.pushRoute(pageRoute(<NewLogin.Component />, 'NewLogin'));
}

export async function pushAppTabs(): Promise<unknown> {
  await loaded(AppTabs);
  return navigatorKey.pushRoute(pageRoute(<AppTabs.Component />, 'AppTabs'));
}

export async function pushAppUpdate(downUrl: string, updateContent: string[]): Promise<unknown> {
  await loaded(AppUpdate);
  return navigatorKey.pushRoute(pageRoute(<AppUpdate.Component downUrl={downUrl} updateContent={updateContent} />, 'AppUpdate'));
}
