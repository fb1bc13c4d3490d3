import { useState } from 'react';
import { AppBar } from '../../../../component/app_bar';
import { useLoad } from '../../../../component/loads';
import { useUserModel } from '../../../../model/hooks';
import { endpoints, myPost } from '../../../../net/api';
import { useRoute } from '../../../../navigator/navigator_host';
import { pushIntegralManage, pushMineBalance, pushMineIntegral, pushMineSet } from '../../../../navigator/screens';
import { asMap, asText, shown, type JsonMap } from '../../../../tools/json';
import './mine.css';

/** One column of the assets row: value and unit, the name below. */
function AssetColumn({ asset, label, onClick }: { asset: JsonMap; label: string; onClick: () => void }) {
  return (
    <button type="button" className="mine-asset" aria-label={label} onClick={onClick}>
      <span className="mine-asset-value">
        {shown(asset.value)}
        {shown(asset.unit)}
      </span>
      <span className="mine-asset-name">{shown(asset.name)}</span>
    </button>
  );
}

/** The 我的 tab. For now it carries the settings icon, the balance and points columns and the points entry only. */
export default function Mine() {
  const user = useUserModel();
  // The tab's own copy of the member's info: another screen's reload shows here only after the tab's next load.
  const [mineInfo, setMineInfo] = useState<JsonMap>({});
  const getUserInfo = useLoad(
    () => myPost(endpoints.getUserInfo, {}),
    (res) => {
      if (!res.hasData) return;
      setMineInfo(asMap(res.data));
      void user.getUserInfo().catch(() => {});
    },
  );
  const money = asMap(mineInfo.money);
  const openBalance = () => {
    if (asText(money.is_jump) === '1') void pushMineBalance();
  };
  const route = useRoute();
  const openSettings = async () => {
    await pushMineSet();
    // A logout closes the settings together with the shell: no info to reload then, and no token to ask with.
    if (route.isActive) void getUserInfo();
  };
  return (
    <div className="page">
      <AppBar
        title="我的"
        back={false}
        right={
          <button type="button" className="mine-settings" aria-label="设置" onClick={() => void openSettings()}>
            <img src="/assets/velmora/mine/set.png" alt="" />
          </button>
        }
      />
      <div className="page-body">
        <div className="mine-assets">
          <AssetColumn asset={money} label="余额" onClick={openBalance} />
          <AssetColumn asset={asMap(mineInfo.kwz_money)} label="积分" onClick={() => void pushMineIntegral()} />
        </div>
        <div className="mine-entries">
          <button type="button" className="mine-entry" onClick={() => void pushIntegralManage()}>
            <img src="/assets/velmora/mine/integral_manage.png" alt="" />
            积分管理
          </button>
        </div>
      </div>
    </div>
  );
}
