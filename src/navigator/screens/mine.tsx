import { lazyScreen } from '../lazy_screen';
import { loaded, pushPage } from './open';

// The mine tab's screens: account, wallet, advertising purchases.
const BalanceRecharge = lazyScreen(() => import('../../pages/velmora/tabs_page/mine_page/balance_recharge'));
const MineAdvIssuing = lazyScreen(() => import('../../pages/velmora/tabs_page/mine_page/mine_adv_issuing'));

/** The balance recharge page; settles once pushed (nobody waits for it). */
export async function pushBalanceRecharge(): Promise<void> {
  await loaded(BalanceRecharge);
  void pushPage(BalanceRecharge, {}, 'BalanceRecharge');
}
/** The pop-up display purchase; nobody waits for it. */
export const pushMineAdvIssuing = (): Promise<unknown> => pushPage(MineAdvIssuing, {}, 'MineAdvIssuing');
