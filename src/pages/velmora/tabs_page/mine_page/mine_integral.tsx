/*
 * Draws the points wallet from the shared user model: a header with the amount and a recharge
 * button, above the log tabs of the same asset. The page makes no request itself; its amount
 * changes when the model does.
 */
import { usePrimaryColor, useWatchUserModel } from '../../../../model/hooks';
import { pushIntegralRecharge } from '../../../../navigator/screens';
import { asMap, idOf, shown } from '../../../../tools/json';
import { AssetLogTabs } from './assets_log';
import { WalletHeader } from './wallet_header';
import './wallet_pages.css';
import './mine_integral.css';

/** The member's points, following the member's info, and the income and expense logs of the points. */
export default function MineIntegral() {
  const user = useWatchUserModel();
  const primary = usePrimaryColor();
  // Amount and asset id are read from this one map, so the header and the logs below describe the
  // same asset.
  const points = asMap(user.userInfo.kwz_money);
  return (
    <div className="page wallet-page">
      <WalletHeader title="我的积分" label="我的积分(个)" amount={shown(points.value)}>
        <button type="button" className="wallet-pill mine-integral-recharge" style={{ color: primary }} onClick={() => void pushIntegralRecharge()}>
          充值
        </button>
      </WalletHeader>
      <AssetLogTabs assetId={idOf(points.id)} color={primary} />
    </div>
  );
}
