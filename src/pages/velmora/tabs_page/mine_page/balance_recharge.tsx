import { useInputHold } from '../../../../component/loads';
import { useState } from 'react';
import { ScrollNoStyle } from '../../../../component/scroll_no_style';
import { usePrimaryColor, useWatchUserModel } from '../../../../model/hooks';
import { endpoints, myPost } from '../../../../net/api';
import { useRoute } from '../../../../navigator/navigator_host';
import { asMap, shown } from '../../../../tools/json';
import { usePayTypes } from '../pay_window';
import { placeOrder } from '../purchase';
import { PurchaseKind } from '../purchase_kinds';
import { RechargePayRows } from './recharge_pay_rows';
import { WalletHeader } from './wallet_header';
import './wallet_pages.css';

/** Tops up the balance with an amount typed freely; the pay types are listed here, not in the payment sheet. */
export default function BalanceRecharge() {
  const route = useRoute();
  const primary = usePrimaryColor();
  const user = useWatchUserModel();
  const money = asMap(user.userInfo.money);
  const payTypes = usePayTypes(PurchaseKind.balanceRecharge);
  const [amount, setAmount] = useState('');
  // A recharge the server settled at once isn't placed again until the amount or pay type changes.
  const hold = useInputHold([amount, payTypes.payType]);

  // The server checks the amount: it is posted exactly as typed. The header follows the member's info, loaded again once ordered.
  const recharge = () =>
    void placeOrder(payTypes.payType, (payType) => myPost(endpoints.rechargeAsset, { type: '1', recharge_money: amount, pay_type: String(payType) }), route, {
      alipayOnly: true,
      hold,
      afterData: () => void user.getUserInfo().catch(() => {}),
    });

  return (
    <div className="page wallet-page">
      <ScrollNoStyle>
        <div className="page-body">
          <WalletHeader title="充值" label="账户余额(元)" amount={shown(money.value)} />
          <div className="wallet-card">
            <div className="wallet-card-title">充值金额</div>
            <label className="wallet-amount-row">
              <span className="wallet-currency">￥</span>
              <input className="wallet-amount-field" type="text" aria-label="充值金额" placeholder="00.00" value={amount} onChange={(e) => setAmount(e.target.value)} />
            </label>
            <div className="wallet-note">{shown(money.recharge_text)}</div>
          </div>
          <div className="wallet-section-label">充值方式</div>
          <RechargePayRows payTypes={payTypes} />
          <button type="button" className="wallet-button" style={{ background: primary }} onClick={recharge}>
            确认充值
          </button>
        </div>
      </ScrollNoStyle>
    </div>
  );
}
