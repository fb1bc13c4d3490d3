import { lazyScreen } from '../lazy_screen';
import type { BuyIntegralsProps } from '../../pages/velmora/tabs_page/money_page/buy_integrals';
import { pushPage, pushPopUp } from './open';

// The points market and the discount cards.
const BuyIntegrals = lazyScreen<BuyIntegralsProps>(() => import('../../pages/velmora/tabs_page/money_page/buy_integrals'));
const ConvertDiscount = lazyScreen(() => import('../../pages/velmora/tabs_page/money_page/convert_discount'));
const MineIntegral = lazyScreen(() => import('../../pages/velmora/tabs_page/mine_page/mine_integral'));
const IntegralManage = lazyScreen(() => import('../../pages/velmora/tabs_page/mine_page/integral_manage'));

/** Buying points from a sell order, as a pop-up page; the points search waits for it, then reloads. */
export const showBuyIntegrals = (row: Record<string, unknown>): Promise<unknown> => pushPopUp(BuyIntegrals, { row }, 'BuyIntegrals');
/** The discount-card exchange; nobody waits for it. */
export const pushConvertDisCount = (): Promise<unknown> => pushPage(ConvertDiscount, {}, 'ConvertDisCount');
/** The member's points page "我的积分"; nobody waits for it. */
export const pushMineIntegral = (): Promise<unknown> => pushPage(MineIntegral, {}, 'MineIntegral');
/** The member's sell orders "积分管理"; the mine tab doesn't wait for it. */
export const pushIntegralManage = (): Promise<unknown> => pushPage(IntegralManage, {}, 'IntegralManage');
