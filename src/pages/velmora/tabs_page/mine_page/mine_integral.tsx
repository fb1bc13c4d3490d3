import { usePrimaryColor, useWatchUserModel } from '../../../../model/hooks';
import { pushIntegralRecharge } from '../../../../navigator/screens';
import { asMap, idOf, shown } from '../../../../tools/json';
import { AssetLogTabs } from './assets_log';
import { WalletHeader } from './wallet_header';
import './mine_integral.css';

/** The member's points, following the member's info, and the income and expense logs of the points. */
export default function MineIntegral() {
  const user = useWatchUserModel();
  const primary = usePrimaryColor();
  const points = asMap(user.userInfo.kwz_money);
  const recharge = (
    <button type="button" className="mine-integral-recharge" style={{ color: primary }} onClick={() => void pushIntegralRecharge()}>
      充值
    </button>
  );
  return (
    <div className="page mine-integral">
      <WalletHeader title="我的积分" label="我的积分(个)" amount={shown(points.value)} right={recharge} />
      <AssetLogTabs assetId={idOf(points.id)} color={primary} />
    </div>
  );
}
