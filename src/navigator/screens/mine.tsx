import { lazyScreen } from '../lazy_screen';
import { pushPage } from './open';

// The mine tab's screens: account, wallet, advertising purchases.
const BalanceRecharge = lazyScreen(() => import('../../pages/velmora/tabs_page/mine_page/balance_recharge'));
const MineAdvIssuing = lazyScreen(() => import('../../pages/velmora/tabs_page/mine_page/mine_adv_issuing'));

/** The balance recharge page; the phone-fee pop-up under it shows again once it closes. */
export const pushBalanceRecharge = (): Promise<unknown> => pushPage(BalanceRecharge, {}, 'BalanceRecharge');
/** The pop-up display purchase; nobody waits for it. */
export const pushMineAdvIssuing = (): Promise<unknown> => pushPage(MineAdvIssuing, {}, 'MineAdvIssuing');
