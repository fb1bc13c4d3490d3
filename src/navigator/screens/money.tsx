import { lazyScreen } from '../lazy_screen';
import type { BuyIntegralsProps } from '../../pages/velmora/tabs_page/money_page/buy_integrals';
import type { IntegralSonProps } from '../../pages/velmora/tabs_page/mine_page/integral_son';
import { pushPage, pushPopUp } from './open';

// The points market and the discount cards.
const BuyIntegrals = lazyScreen<BuyIntegralsProps>(() => import('../../pages/velmora/tabs_page/money_page/buy_integrals'));
const SellIntegrals = lazyScreen(() => import('../../pages/velmora/tabs_page/money_page/sell_integrals'));
const ConvertDiscount = lazyScreen(() => import('../../pages/velmora/tabs_page/money_page/convert_discount'));
const IntegralManage = lazyScreen(() => import('../../pages/velmora/tabs_page/mine_page/integral_manage'));
const IntegralSon = lazyScreen<IntegralSonProps>(() => import('../../pages/velmora/tabs_page/mine_page/integral_son'));
const IntegralRecharge = lazyScreen(() => import('../../pages/velmora/tabs_page/mine_page/integral_recharge'));
const MineIntegral = lazyScreen(() => import('../../pages/velmora/tabs_page/mine_page/mine_integral'));
const GetIntegrals = lazyScreen(() => import('../../pages/velmora/tabs_page/money_page/get_integrals'));

/** Buying points from a sell order, as a pop-up page; the points search waits for it, then reloads. */
export const showBuyIntegrals = (row: Record<string, unknown>): Promise<unknown> => pushPopUp(BuyIntegrals, { row }, 'BuyIntegrals');
/** Publishing a sell order, as a pop-up page; the market waits for it, then reloads. */
export const showSellIntegrals = (): Promise<unknown> => pushPopUp(SellIntegrals, {}, 'SellIntegrals');
/** The discount-card exchange; nobody waits for it. */
export const pushConvertDisCount = (): Promise<unknown> => pushPage(ConvertDiscount, {}, 'ConvertDisCount');
/** The member's own sell orders; nobody waits for it. */
export const pushIntegralManage = (): Promise<unknown> => pushPage(IntegralManage, {}, 'IntegralManage');
/** Repricing one of the member's sell orders, as a pop-up page; the list waits for it, then reloads. */
export const showIntegralSon = (id: number): Promise<unknown> => pushPopUp(IntegralSon, { id }, 'IntegralSon');
/** The official points packages; nothing reloads after it. */
export const pushIntegralRecharge = (): Promise<unknown> => pushPage(IntegralRecharge, {}, 'IntegralRecharge');
/** The member's points and their log; nobody waits for it. */
export const pushMineIntegral = (): Promise<unknown> => pushPage(MineIntegral, {}, 'MineIntegral');
/** The point-earning activities, as a pop-up page; nothing happens when it closes. */
export const showGetIntegrals = (): Promise<unknown> => pushPopUp(GetIntegrals, {}, 'GetIntegrals');
