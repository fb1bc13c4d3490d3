import { lazyScreen } from '../lazy_screen';
import type { BuyIntegralsProps } from '../../pages/velmora/tabs_page/money_page/buy_integrals';
import { pushPage, pushPopUp } from './open';

// The points market and the discount cards.
const BuyIntegrals = lazyScreen<BuyIntegralsProps>(() => import('../../pages/velmora/tabs_page/money_page/buy_integrals'));
const ConvertDiscount = lazyScreen(() => import('../../pages/velmora/tabs_page/money_page/convert_discount'));

/** Buying points from a sell order, as a pop-up page; the points search waits for it, then reloads. */
export const showBuyIntegrals = (row: Record<string, unknown>): Promise<unknown> => pushPopUp(BuyIntegrals, { row }, 'BuyIntegrals');
/** The discount-card exchange; nobody waits for it. */
export const pushConvertDisCount = (): Promise<unknown> => pushPage(ConvertDiscount, {}, 'ConvertDisCount');
