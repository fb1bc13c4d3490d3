import { navigatorKey } from '../navigator';
import { eagerScreen, lazyScreen } from '../lazy_screen';
import { pageRoute } from '../routes';
import type { AppUpdateProps } from '../../pages/auth/app_update';
import type { PhotoViewGalleryScreenProps } from '../../component/photo_view_gallery_screen';
import { LOGIN_PICTURES } from '../../pages/velmora/tabs_page/login_page/login_pictures';
import * as NewLoginScreen from '../../pages/velmora/tabs_page/login_page/new_login';
import { loaded, openWhenLoaded, pushPage } from './open';

// Screens of the app's frame: start-up, accounts, the shared web page and gallery.
// The first screen of a member not logged in comes with the app's own code.
const NewLogin = eagerScreen(NewLoginScreen, LOGIN_PICTURES);
const AppTabs = lazyScreen(() => import('../../app_tabs'));
const AppUpdate = lazyScreen<AppUpdateProps>(() => import('../../pages/auth/app_update'));
const NewRegister = lazyScreen(() => import('../../pages/velmora/tabs_page/login_page/new_register'));
const NewPwd = lazyScreen(() => import('../../pages/velmora/tabs_page/login_page/new_pwd'));
const UpdatePwd = lazyScreen(() => import('../../pages/velmora/tabs_page/mine_page/update_pwd'));
const MyWebView = lazyScreen<{ url: string }>(() => import('../../component/my_web_view'));
const PhotoViewGalleryScreen = lazyScreen<PhotoViewGalleryScreenProps>(() => import('../../component/photo_view_gallery_screen'));

/** Starts fetching the next screen while start-up waits on the network. */
export function preloadNextScreen(hasToken: boolean): void {
  (hasToken ? AppTabs : NewLogin).load().catch(() => {});
}

/** The login screen as the only screen left (after a 401/403, logout, a password change). */
export async function showLoginAlone(): Promise<void> {
  await loaded(NewLogin);
  navigatorKey.replaceAll(<NewLogin.Component />, { kind: 'page', name: 'NewLogin' });
}

export const pushNewLogin = (): Promise<unknown> => pushPage(NewLogin, {}, 'NewLogin');
export const pushAppTabs = (): Promise<unknown> => pushPage(AppTabs, {}, 'AppTabs');
export const pushAppUpdate = (downUrl: string, updateContent: string[]): Promise<unknown> => pushPage(AppUpdate, { downUrl, updateContent }, 'AppUpdate');
export const pushNewRegister = (): Promise<unknown> => pushPage(NewRegister, {}, 'NewRegister');
export const pushNewPwd = (): Promise<unknown> => pushPage(NewPwd, {}, 'NewPwd');
/** The password change of a logged-in member; it answers nothing. */
export const pushUpdatePwd = (): Promise<unknown> => pushPage(UpdatePwd, {}, 'UpdatePwd');

/** Opens the in-app web page for an address; settles once it is pushed (nobody waits for its closing). */
export async function pushMyWebView(url: string): Promise<void> {
  await openWhenLoaded(MyWebView, async () => void navigatorKey.pushRoute(pageRoute(<MyWebView.Component url={url} />, 'MyWebView')));
}

/** Opens the picture viewer at `index` of `images`; settles once it is pushed (nobody waits for its closing). */
export async function pushPhotoViewGallery(images: string[], index: number): Promise<void> {
  await openWhenLoaded(PhotoViewGalleryScreen, async () => void navigatorKey.pushRoute(pageRoute(<PhotoViewGalleryScreen.Component images={images} index={index} />, 'PhotoViewGalleryScreen')));
}
