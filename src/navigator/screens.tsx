import { navigatorKey } from './navigator';
import { lazyScreen, type LazyScreen } from './lazy_screen';
import { pageRoute, sheetRoute } from './routes';
import type { AppUpdateProps } from '../pages/auth/app_update';
import type { IndexDetailsProps } from '../pages/velmora/tabs_page/index_details';
import type { IndexRedRecordProps } from '../pages/velmora/tabs_page/index_red_record';
import { PopRoute } from '../tools/pop_route';
import type { PhotoViewGalleryScreenProps } from '../component/photo_view_gallery_screen';
import type { BuyIntegralsProps } from '../pages/velmora/tabs_page/money_page/buy_integrals';
import type { TipOffDetailsProps } from '../pages/velmora/tabs_page/tip_off_page/tip_off_details';
import type { SoftwareDetailProps } from '../pages/velmora/tabs_page/software/software_detail';
import type { ManageEditProps } from '../pages/velmora/tabs_page/manage_edit';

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

const MyWebView = lazyScreen<{ url: string }>(() => import('../component/my_web_view'));

/** Opens the in-app web page for an address; settles once it is pushed (nobody waits for its closing). */
export async function pushMyWebView(url: string): Promise<void> {
  await loaded(MyWebView);
  void navigatorKey.pushRoute(pageRoute(<MyWebView.Component url={url} />, 'MyWebView'));
}

const BalanceRecharge = lazyScreen(() => import('../pages/velmora/tabs_page/mine_page/balance_recharge'));

/** Opens the balance recharge page; nobody waits for it. */
export async function pushBalanceRecharge(): Promise<void> {
  await loaded(BalanceRecharge);
  void navigatorKey.pushRoute(pageRoute(<BalanceRecharge.Component />, 'BalanceRecharge'));
}

const NewRegister = lazyScreen(() => import('../pages/velmora/tabs_page/login_page/new_register'));
const NewPwd = lazyScreen(() => import('../pages/velmora/tabs_page/login_page/new_pwd'));
const UpdatePwd = lazyScreen(() => import('../pages/velmora/tabs_page/mine_page/update_pwd'));

export async function pushNewRegister(): Promise<unknown> {
  await loaded(NewRegister);
  return navigatorKey.pushRoute(pageRoute(<NewRegister.Component />, 'NewRegister'));
}

export async function pushNewPwd(): Promise<unknown> {
  await loaded(NewPwd);
  return navigatorKey.pushRoute(pageRoute(<NewPwd.Component />, 'NewPwd'));
}

/** The password change of a logged-in member; it answers nothing. */
export async function pushUpdatePwd(): Promise<unknown> {
  await loaded(UpdatePwd);
  return navigatorKey.pushRoute(pageRoute(<UpdatePwd.Component />, 'UpdatePwd'));
}

const PhotoViewGalleryScreen = lazyScreen<PhotoViewGalleryScreenProps>(() => import('../component/photo_view_gallery_screen'));

/** Opens the picture viewer at `index` of `images`; settles once it is pushed (nobody waits for its closing). */
export async function pushPhotoViewGallery(images: string[], index: number): Promise<void> {
  await loaded(PhotoViewGalleryScreen);
  void navigatorKey.pushRoute(pageRoute(<PhotoViewGalleryScreen.Component images={images} index={index} />, 'PhotoViewGalleryScreen'));
}

// The home feed and the screens its grid, floating tabs and rows open.
const IndexDetails = lazyScreen<IndexDetailsProps>(() => import('../pages/velmora/tabs_page/index_details'));
const IndexRedRecord = lazyScreen<IndexRedRecordProps>(() => import('../pages/velmora/tabs_page/index_red_record'));
const IndexHeadline = lazyScreen(() => import('../pages/velmora/tabs_page/index_headline'));
const IndexSearch = lazyScreen(() => import('../pages/velmora/tabs_page/index_search'));
const IndexRelease = lazyScreen(() => import('../pages/velmora/tabs_page/index_release'));
const IndexManage = lazyScreen(() => import('../pages/velmora/tabs_page/index_manage'));
const Top = lazyScreen(() => import('../pages/velmora/tabs_page/top_page/top'));
const LevelMembers = lazyScreen(() => import('../pages/velmora/level_members'));
const IndexSign = lazyScreen(() => import('../pages/velmora/tabs_page/index_sign'));
const IndexPullNew = lazyScreen(() => import('../pages/velmora/tabs_page/index_pull_new'));
const InviteFriend = lazyScreen(() => import('../pages/velmora/tabs_page/invite_friend'));
const InviteFriendTwo = lazyScreen(() => import('../pages/velmora/tabs_page/invite_friend_two'));
const IndexTotalActivity = lazyScreen(() => import('../pages/velmora/tabs_page/index_total_activity'));
const IndexWeekActivity = lazyScreen(() => import('../pages/velmora/tabs_page/index_week_activity'));
const TipOffIndex = lazyScreen(() => import('../pages/velmora/tabs_page/tip_off_page/tip_off_index'));
const FindProjectIndex = lazyScreen(() => import('../pages/velmora/tabs_page/find_project_page/find_project_index'));

/** Pushes a screen as an ordinary page; settles when it closes, however it closes. */
async function pushPage<P extends object>(screen: LazyScreen<P>, props: P, name: string): Promise<unknown> {
  await loaded(screen);
  return navigatorKey.pushRoute(pageRoute(<screen.Component {...props} />, name));
}

/** Pushes a screen as a pop-up page (300 ms); settles when it closes. */
async function pushPopUp<P extends object>(screen: LazyScreen<P>, props: P, name: string): Promise<unknown> {
  await loaded(screen);
  return navigatorKey.pushRoute(PopRoute(300, <screen.Component {...props} />, name));
}

/** Project details; only the sign-in pop-up waits for its closing. */
export function pushIndexDetails(redMode: boolean, projectId: number, activityMode: boolean): Promise<unknown> {
  return pushPage(IndexDetails, { redMode, projectId, activityMode }, 'IndexDetails');
}

export function pushIndexRedRecord(projectId: number, redId: number): Promise<unknown> {
  return pushPage(IndexRedRecord, { projectId, redId }, 'IndexRedRecord');
}

/** The headline purchase; the feed tab waits for it and then reloads. */
export const pushIndexHeadline = (): Promise<unknown> => pushPage(IndexHeadline, {}, 'IndexHeadline');
export const pushIndexSearch = (): Promise<unknown> => pushPage(IndexSearch, {}, 'IndexSearch');
/** Publishing a project; the home tab waits for it and then reloads its feed. */
export const pushIndexRelease = (): Promise<unknown> => pushPage(IndexRelease, {}, 'IndexRelease');
export const pushIndexManage = (): Promise<unknown> => pushPage(IndexManage, {}, 'IndexManage');
export const pushTop = (): Promise<unknown> => pushPage(Top, {}, 'Top');
export const pushLevelMembers = (): Promise<unknown> => pushPage(LevelMembers, {}, 'LevelMembers');
export const pushIndexPullNew = (): Promise<unknown> => pushPage(IndexPullNew, {}, 'IndexPullNew');
export const pushIndexTotalActivity = (): Promise<unknown> => pushPage(IndexTotalActivity, {}, 'IndexTotalActivity');
export const pushIndexWeekActivity = (): Promise<unknown> => pushPage(IndexWeekActivity, {}, 'IndexWeekActivity');
export const pushFindProjectIndex = (): Promise<unknown> => pushPage(FindProjectIndex, {}, 'FindProjectIndex');
export const showIndexSign = (): Promise<unknown> => pushPopUp(IndexSign, {}, 'IndexSign');
export const showInviteFriend = (): Promise<unknown> => pushPopUp(InviteFriend, {}, 'InviteFriend');
export const showInviteFriendTwo = (): Promise<unknown> => pushPopUp(InviteFriendTwo, {}, 'InviteFriendTwo');
export const showTipOffIndex = (): Promise<unknown> => pushPopUp(TipOffIndex, {}, 'TipOffIndex');

// The promotion and automatic-refresh sheets of the management lists. Each
// opener settles when its sheet closes, however it closes, so that the list
// reloads page 1 whether or not anything was bought.
type ListingSheet = LazyScreen<{ id: number }>;

async function pushSheet(screen: ListingSheet, id: number, name: string): Promise<void> {
  await loaded(screen);
  await navigatorKey.pushRoute(sheetRoute(<screen.Component id={id} />, name));
}

const listingSheet = (name: string, screen: ListingSheet) => (id: number) => pushSheet(screen, id, name);

export const openManageTop = listingSheet('ManageTop', lazyScreen(() => import('../pages/velmora/tabs_page/manage_top')));
export const openManageRecom = listingSheet('ManageRecom', lazyScreen(() => import('../pages/velmora/tabs_page/manage_recom')));
export const openRoundTop = listingSheet('RoundTop', lazyScreen(() => import('../pages/velmora/tabs_page/top_page/round_top')));
export const openTopContacts = listingSheet('TopContacts', lazyScreen(() => import('../pages/velmora/tabs_page/contacts_page/top_contacts')));
export const openFindProjectManageTop = listingSheet('FindProjectManageTop', lazyScreen(() => import('../pages/velmora/tabs_page/find_project_page/find_project_manage_top')));
export const openTipOffManageTop = listingSheet('TipOffManageTop', lazyScreen(() => import('../pages/velmora/tabs_page/tip_off_page/tip_off_manage_top')));
export const openTopSoftware = listingSheet('TopSoftware', lazyScreen(() => import('../pages/velmora/tabs_page/software/top_software')));
export const openRecomSoftware = listingSheet('RecomSoftware', lazyScreen(() => import('../pages/velmora/tabs_page/software/recom_software')));
export const openIntegralManageTop = listingSheet('IntegralManageTop', lazyScreen(() => import('../pages/velmora/tabs_page/mine_page/integral_manage_top')));
export const openManageShua = listingSheet('ManageShua', lazyScreen(() => import('../pages/velmora/tabs_page/manage_shua')));
export const openShuaContacts = listingSheet('ShuaContacts', lazyScreen(() => import('../pages/velmora/tabs_page/contacts_page/shua_contacts')));
export const openFindProjectShua = listingSheet('FindProjectShua', lazyScreen(() => import('../pages/velmora/tabs_page/find_project_page/find_project_shua')));
export const openTipOffShua = listingSheet('TipOffShua', lazyScreen(() => import('../pages/velmora/tabs_page/tip_off_page/tip_off_shua')));
export const openShuaSoftware = listingSheet('ShuaSoftware', lazyScreen(() => import('../pages/velmora/tabs_page/software/shua_software')));
export const openIntegralShua = listingSheet('IntegralShua', lazyScreen(() => import('../pages/velmora/tabs_page/mine_page/integral_shua')));

// Editing the member's projects, and the purchase screens their forms and rows lead to.
const ManageEdit = lazyScreen<ManageEditProps>(() => import('../pages/velmora/tabs_page/manage_edit'));
const MineAdvIssuing = lazyScreen(() => import('../pages/velmora/tabs_page/mine_page/mine_adv_issuing'));
const ConvertDisCount = lazyScreen(() => import('../pages/velmora/tabs_page/money_page/convert_dis_count'));

/** The editor of one of the member's projects, given its row; the management list waits for it. */
export const pushManageEdit = (row: Record<string, unknown>): Promise<unknown> => pushPage(ManageEdit, { row }, 'ManageEdit');
/** The pop-up display purchase; nobody waits for it. */
export const pushMineAdvIssuing = (): Promise<unknown> => pushPage(MineAdvIssuing, {}, 'MineAdvIssuing');
/** The discount-card exchange; nobody waits for it. */
export const pushConvertDisCount = (): Promise<unknown> => pushPage(ConvertDisCount, {}, 'ConvertDisCount');

// The rotating-pin screens of the quality-project screen, and the screens the search results open.
const TopRelease = lazyScreen(() => import('../pages/velmora/tabs_page/top_page/top_release'));
const TopManage = lazyScreen(() => import('../pages/velmora/tabs_page/top_page/top_manage'));
const BuyIntegrals = lazyScreen<BuyIntegralsProps>(() => import('../pages/velmora/tabs_page/money_page/buy_integrals'));
const TipOffDetails = lazyScreen<TipOffDetailsProps>(() => import('../pages/velmora/tabs_page/tip_off_page/tip_off_details'));
const SoftwareDetail = lazyScreen<SoftwareDetailProps>(() => import('../pages/velmora/tabs_page/software/software_detail'));

/** Buying a rotating pin; the quality-project screen waits for it, then reloads its categories. */
export const pushTopRelease = (): Promise<unknown> => pushPage(TopRelease, {}, 'TopRelease');
/** The member's placements; the quality-project screen waits for it, the mine tab doesn't. */
export const pushTopManage = (): Promise<unknown> => pushPage(TopManage, {}, 'TopManage');
/** Buying points from a sell order, as a pop-up page; the points search waits for it, then reloads. */
export const showBuyIntegrals = (row: Record<string, unknown>): Promise<unknown> => pushPopUp(BuyIntegrals, { row }, 'BuyIntegrals');
/** One tip-off; nobody waits for it. */
export const pushTipOffDetails = (id: number): Promise<unknown> => pushPage(TipOffDetails, { id }, 'TipOffDetails');
/** One software entry; nobody waits for it. */
export const pushSoftwareDetail = (id: number): Promise<unknown> => pushPage(SoftwareDetail, { id }, 'SoftwareDetail');
