import { useState } from 'react';
import { AppBar } from '../../../../component/app_bar';
import { useLoad } from '../../../../component/loads';
import { useUserModel } from '../../../../model/hooks';
import { endpoints, myPost } from '../../../../net/api';
import { useRoute } from '../../../../navigator/navigator_host';
import { pushMineBalance, pushMineSet } from '../../../../navigator/screens';
import { asMap, asText, shown, type JsonMap } from '../../../../tools/json';
import './mine.css';

/** The 我的 tab. For now it carries the settings icon and the balance column only. */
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
        <button type="button" className="mine-asset" aria-label="余额" onClick={openBalance}>
          <span className="mine-asset-value">
            {shown(money.value)}
            {shown(money.unit)}
          </span>
          <span className="mine-asset-name">{shown(money.name)}</span>
        </button>
      </div>
    </div>
  );
}
