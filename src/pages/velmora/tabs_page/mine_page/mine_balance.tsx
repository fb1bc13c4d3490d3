import { useWatchUserModel } from '../../../../model/hooks';
import { pushBalanceRecharge, pushBalanceWithdraw } from '../../../../navigator/screens';
import { asMap, idOf, shown } from '../../../../tools/json';
import { AssetLogTabs } from './assets_log';
import { WalletHeader } from './wallet_header';
import './wallet_pages.css';

const ACCENT = '#FE494E';

/** The balance: its amount, recharge and withdrawal, and its income and expense logs. */
export default function MineBalance() {
  const user = useWatchUserModel();
  const money = asMap(user.userInfo.money);
  return (
    <div className="page wallet-page">
      <WalletHeader title="我的余额" label="账户余额(元)" amount={shown(money.value)}>
        <button type="button" className="wallet-pill wallet-pill-light" onClick={() => void pushBalanceRecharge()}>
          充值
        </button>
        {/* The balance as held at the tap: the withdrawal page keeps what it was given. */}
        <button type="button" className="wallet-pill wallet-pill-accent" onClick={() => void pushBalanceWithdraw(asMap(user.userInfo.money), false)}>
          提现
        </button>
      </WalletHeader>
      <AssetLogTabs assetId={idOf(money.id)} color={ACCENT} />
    </div>
  );
}
