import { AppBar } from '../../../../component/app_bar';
import { showSellIntegrals } from '../../../../navigator/screens';
import './make_money.css';

/** The 赚钱 tab. */
export default function MakeMoney() {
  return (
    <div className="page">
      <AppBar title="赚钱" back={false} />
      <div className="page-body">
        <button type="button" className="make-money-sell" onClick={() => void showSellIntegrals()}>
          <img src="/assets/velmora/money/sell_integral.png" alt="卖积分" />
        </button>
      </div>
    </div>
  );
}
