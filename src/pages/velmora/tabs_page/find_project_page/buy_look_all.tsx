/*
 * Shows the price of a request's channels and, once the member confirms, hands the buying request
 * to the shared purchase flow. That flow has the member choose a pay type, passes it to the
 * callback given here and works on this pop-up's route. The cancel button, the close icon and a
 * tap on the backdrop pop the route without posting.
 */
import { useUserModel } from '../../../../model/hooks';
import { endpoints, myPost } from '../../../../net/api';
import { useRoute } from '../../../../navigator/navigator_host';
import { shown } from '../../../../tools/json';
import { purchase } from '../purchase';
import { PurchaseKind } from '../purchase_kinds';
import './buy_look_all.css';

export interface BuyLookAllProps {
  /** The request whose channels are bought. */
  id: number;
}

/**
 * The paid reveal of a request's channels, over a dimmed screen. A settled
 * purchase or Alipay's "9000" closes it; a refusal leaves it open.
 */
export default function BuyLookAll({ id }: BuyLookAllProps) {
  const route = useRoute();
  const user = useUserModel();
  // For display only: the purchase sends the request's id and the pay type, not this amount.
  const price = shown(user.setting.seek_projects_look_price);

  const pay = () => {
    purchase(
      PurchaseKind.findProjectLookAll,
      (payType) => myPost(endpoints.buyFindProjectMsg, { seek_projects_id: String(id), pay_type: String(payType) }),
      route,
      { overlay: '购买中' },
    );
  };

  // Clicks inside the card bubble up to here with another target, so only a tap on the backdrop
  // itself closes the pop-up.
  return (
    <div className="buy-look-all" onClick={(e) => e.target === e.currentTarget && route.pop()}>
      <div className="buy-look-all-card" role="dialog" aria-label="查看所有联系方式">
        <button type="button" className="buy-look-all-close" aria-label="关闭" onClick={() => route.pop()}>
          <img src="/assets/velmora/money/exit.png" alt="" />
        </button>
        <div className="buy-look-all-title">查看所有联系方式</div>
        <div className="buy-look-all-price">{`查看所有联系方式需支付${price}元`}</div>
        <div className="buy-look-all-buttons">
          <button type="button" className="buy-look-all-cancel" onClick={() => route.pop()}>
            取消支付
          </button>
          <button type="button" className="buy-look-all-pay" onClick={pay}>
            确认支付
          </button>
        </div>
      </div>
    </div>
  );
}
