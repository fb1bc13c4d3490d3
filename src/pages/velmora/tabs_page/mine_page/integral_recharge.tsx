import { useState } from 'react';
import { useInputHold, useLoad } from '../../../../component/loads';
import { ScrollNoStyle } from '../../../../component/scroll_no_style';
import { usePrimaryColor, useWatchUserModel } from '../../../../model/hooks';
import { endpoints, myPost } from '../../../../net/api';
import { useRoute } from '../../../../navigator/navigator_host';
import { asList, asMap, idOf, shown, type JsonMap } from '../../../../tools/json';
import { moneyText, parsePrice } from '../../../../tools/price';
import { usePayTypes } from '../pay_window';
import { placeOrder } from '../purchase';
import { PurchaseKind } from '../purchase_kinds';
import { hasDiscountBadge } from '../serve_packages';
import { RechargePayRows } from './recharge_pay_rows';
import { WalletHeader } from './wallet_header';
import './wallet_pages.css';
import './integral_recharge.css';

/**
 * Id and price are stored along with the position, so the outline, the button and the posted id
 * change in a single update.
 */
interface PackageChoice {
  packages: readonly JsonMap[];
  selected: number;
  /** "id" of the chosen package, posted with the purchase; 0 until one arrived. */
  id: number;
  /** "discount_price" of the chosen package, on the button; 0 until one arrived. */
  price: number;
}

/**
 * `selected` must be a position within `packages`: an empty list or a position past its end would
 * throw on reading the id. Both callers check this first. In a list whose second package has id 2
 * and costs 45, position 1 gives id 2 and price 45.
 */
const chosen = (packages: readonly JsonMap[], selected: number): PackageChoice => ({
  packages,
  selected,
  id: idOf(packages[selected].id),
  price: parsePrice(packages[selected].discount_price),
});

/** The official points packages: three columns of tiles, the chosen one outlined. */
function PackageGrid({ choice, onSelect }: { choice: PackageChoice; onSelect(position: number): void }) {
  // The chosen tile differs only in its border colour; the others have a transparent one.
  const primary = usePrimaryColor();
  return (
    <div className="integral-recharge-grid" role="radiogroup" aria-label="积分套餐">
      {choice.packages.map((p, i) => {
        const discount = asMap(p.discount);
        return (
          <div
            key={i}
            className="integral-recharge-tile"
            role="radio"
            aria-checked={i === choice.selected}
            style={{ borderColor: i === choice.selected ? primary : 'transparent' }}
            onClick={() => onSelect(i)}
          >
            <div className="integral-recharge-reward" style={{ color: primary }}>
              {shown(p.reward_text)}
            </div>
            <div className="integral-recharge-money">{shown(discount.money_text)}</div>
            <div className="integral-recharge-price">{shown(p.price_text)}</div>
            {hasDiscountBadge(p) && <div className="serve-tile-badge">{shown(discount.discount_text)}</div>}
          </div>
        );
      })}
    </div>
  );
}

/** Buying an official points package with a pay type chosen on the page; only Alipay closes it. */
export default function IntegralRecharge() {
  const route = useRoute();
  const user = useWatchUserModel();
  const primary = usePrimaryColor();
  const [choice, setChoice] = useState<PackageChoice>({ packages: [], selected: 0, id: 0, price: 0 });
  // Packages first, then the pay types, side by side.
  useLoad(
    () => myPost(endpoints.getRechargeList, {}),
    (res) => {
      if (!res.hasData) return;
      const packages = asList(res.data);
      setChoice((c) => (packages.length === 0 ? { ...c, packages } : chosen(packages, 0)));
    },
  );
  const payTypes = usePayTypes(PurchaseKind.integralRecharge);
  // Paid from the balance, the package is bought at once: not again until another package or pay type is chosen.
  const hold = useInputHold([choice.id, payTypes.payType]);

  const rechargeAsset = () =>
    void placeOrder(payTypes.payType, (payType) => myPost(endpoints.rechargeAsset, { id: String(choice.id), type: '0', pay_type: String(payType) }), route, {
      alipayOnly: true,
      hold,
      // The points shown here and on "我的积分" follow the member's info.
      afterData: () => void user.getUserInfo().catch(() => {}),
    });

  return (
    <div className="page wallet-page integral-recharge">
      <ScrollNoStyle>
        <div className="page-body">
          <WalletHeader title="积分充值" label="我的积分(个)" amount={shown(asMap(user.userInfo.kwz_money).value)} />
          <PackageGrid choice={choice} onSelect={(i) => setChoice((c) => (i < c.packages.length ? chosen(c.packages, i) : c))} />
          <div className="wallet-section-label">充值方式</div>
          <RechargePayRows payTypes={payTypes} />
          <button type="button" className="wallet-button" style={{ background: primary }} onClick={rechargeAsset}>
            {`确认充值(${moneyText(choice.price)}元)`}
          </button>
        </div>
      </ScrollNoStyle>
    </div>
  );
}
