import { AppBar } from '../../../../component/app_bar';
import { useWatchUserModel } from '../../../../model/hooks';
import { pushIntegralManage, pushMineIntegral } from '../../../../navigator/screens';
import { asMap, shown } from '../../../../tools/json';
import './mine.css';

/** The 我的 tab. */
export default function Mine() {
  const points = asMap(useWatchUserModel().userInfo.kwz_money);
  return (
    <div className="page">
      <AppBar title="我的" back={false} />
      <div className="page-body">
        <div className="mine-assets">
          <button type="button" className="mine-asset" onClick={() => void pushMineIntegral()}>
            <span className="mine-asset-value">
              <b>{shown(points.value)}</b>
              {shown(points.unit)}
            </span>
            <span className="mine-asset-name">{shown(points.name)}</span>
          </button>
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
