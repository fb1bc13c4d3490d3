import { PayTypeRows, type PayTypes } from '../pay_window';
import './wallet_pages.css';

const mark = (selected: boolean) => <img className="wallet-pay-mark" src={`/assets/velmora/mine/recharge/${selected ? 'tag2' : 'tag1'}.png`} alt="" />;

/** The recharge pages' own pay-type card (they don't use the payment sheet): icon, name, a tick on the chosen row. */
export function RechargePayRows({ payTypes }: { payTypes: PayTypes }) {
  return (
    <div className="wallet-card wallet-pay-card">
      <PayTypeRows payTypes={payTypes} classPrefix="wallet-pay" mark={mark} />
    </div>
  );
}
