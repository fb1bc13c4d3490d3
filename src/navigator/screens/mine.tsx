import { lazyScreen } from '../lazy_screen';
import type { JsonMap } from '../../tools/json';
import { pushPage } from './open';

// The mine tab's screens: account, wallet, advertising purchases.
const BalanceRecharge = lazyScreen(() => import('../../pages/velmora/tabs_page/mine_page/balance_recharge'));
const MineAdvIssuing = lazyScreen(() => import('../../pages/velmora/tabs_page/mine_page/mine_adv_issuing'));
const MineBalance = lazyScreen(() => import('../../pages/velmora/tabs_page/mine_page/mine_balance'));
const BalanceWithdraw = lazyScreen(() => import('../../pages/velmora/tabs_page/mine_page/balance_withdraw'));
const AddAlipay = lazyScreen(() => import('../../pages/velmora/tabs_page/mine_page/add_alipay'));
const MineSet = lazyScreen(() => import('../../pages/velmora/tabs_page/mine_page/mine_set'));
const MineSlideshow = lazyScreen(() => import('../../pages/velmora/tabs_page/mine_page/mine_slideshow'));

/** The balance recharge page; the phone-fee pop-up under it shows again once it closes. */
export const pushBalanceRecharge = (): Promise<unknown> => pushPage(BalanceRecharge, {}, 'BalanceRecharge');
/** The pop-up display purchase, for `projectId` when a project's row opens it; nobody waits for it. */
export const pushMineAdvIssuing = (projectId?: number): Promise<unknown> => pushPage(MineAdvIssuing, { projectId }, 'MineAdvIssuing');
/** The balance page "我的余额"; nobody waits for it. */
export const pushMineBalance = (): Promise<unknown> => pushPage(MineBalance, {}, 'MineBalance');
/**
 * The withdrawal of an asset map as held now: the balance ("money") with an
 * amount typed freely, or the recruitment rewards ("push_money") with `fixed`
 * true, one of the asset's "withdraw_num_list" amounts. Nobody waits for it.
 */
export const pushBalanceWithdraw = (asset: JsonMap, fixed: boolean): Promise<unknown> => pushPage(BalanceWithdraw, { asset, fixed }, 'BalanceWithdraw');
/** The Alipay account form; settles when it closes, saved or not. */
export const pushAddAlipay = (account: JsonMap, type: number): Promise<unknown> => pushPage(AddAlipay, { account, type }, 'AddAlipay');
/** The account settings; the mine tab waits for it, then reloads the member's info. */
export const pushMineSet = (): Promise<unknown> => pushPage(MineSet, {}, 'MineSet');
/** The carousel banners "轮播图管理": the per-day price and buying a banner; nobody waits for it. */
export const pushMineSlideshow = (): Promise<unknown> => pushPage(MineSlideshow, {}, 'MineSlideshow');
