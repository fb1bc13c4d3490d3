import { lazy } from 'react';
import { navigatorKey } from './navigator';
import { pageRoute } from './routes';

// Screens reached from code that has no screen of its own (start-up, the API
// client). Each loads as its own chunk.
const NewLogin = lazy(() => import('../pages/velmora/tabs_page/login_page/new_login'));
const AppTabs = lazy(() => import('../app_tabs'));
const AppUpdate = lazy(() => import('../pages/auth/app_update'));

/** The login screen as the only screen left. */
export function showLoginAlone(): void {
  navigatorKey.replaceAll(<NewLogin />, { kind: 'page', name: 'NewLogin' });
}

export function pushNewLogin(): Promise<unknown> {
  return navigatorKey.pushRoute(pageRoute(<NewLogin />, 'NewLogin'));
}

export function pushAppTabs(): Promise<unknown> {
  return navigatorKey.pushRoute(pageRoute(<AppTabs />, 'AppTabs'));
}

export function pushAppUpdate(downUrl: string, updateContent: string[]): Promise<unknown> {
  return navigatorKey.pushRoute(pageRoute(<AppUpdate downUrl={downUrl} updateContent={updateContent} />, 'AppUpdate'));
}
