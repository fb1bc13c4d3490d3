import { useRef, useState } from 'react';
import { FilteredInput } from '../../../../component/filtered_input';
import { usePrimaryColor, useUserModel } from '../../../../model/hooks';
import { endpoints, myPost } from '../../../../net/api';
import { useRoute } from '../../../../navigator/navigator_host';
import { allowChars } from '../../../../tools/input_filter';
import { asMap, parseDecimal, pictureSrc, shown, type JsonMap } from '../../../../tools/json';
import { moneyText } from '../../../../tools/price';
import { myToast } from '../../../../tools/toast';
import { purchase } from '../purchase';
import { PurchaseKind } from '../purchase_kinds';
import { PointsCard, PointsCardButton, PointsCardHeading } from './points_card';
import './buy_integrals.css';

export interface BuyIntegralsProps {
  /** The sell order's row as the list holds it. */
  row: JsonMap;
}

const digits = (text: string, start: number, end: number) => allowChars(/[0-9]/, text, start, end);

/** The tens of points typed: 0 for an empty field, leading zeros allowed ("007" is 7). Exact at any length. */
export function countOf(text: string): bigint {
  return text === '' ? 0n : BigInt(text);
}

/** What the count costs in 元: count times the order's "unit_price"; 0 when the price can't be read. */
export function buyTotal(count: bigint, unitPrice: unknown): number {
  const unit = parseDecimal(unitPrice);
  return unit === null ? 0 : Number(count) * unit;
}

/** A whole-number setting, sent as a number or as digits; null when missing or anything else. */
export function wholeSetting(value: unknown): bigint | null {
  const text = typeof value === 'number' || typeof value === 'string' ? String(value).trim() : '';
  return /^[+-]?\d+$/.test(text) ? BigInt(text) : null;
}

/**
 * Why a count can't be bought under the settings, or null when it can. Both
 * bounds are inclusive and the lower one is tested first; a bound that is
 * missing or not a whole number is left to the server.
 */
export function boundRefusal(count: bigint, setting: JsonMap): string | null {
  const min = wholeSetting(setting.min_buy_integral_ten_num);
  if (min !== null && count < min) return `不能小于最低数量${pointsText(setting.min_buy_integral_num)}`;
  const max = wholeSetting(setting.max_buy_integral_ten_num);
  if (max !== null && count > max) return `不能大于最高数量${pointsText(setting.max_buy_integral_num)}`;
  return null;
}

// The bounds in points, only ever shown: as a whole number, or as the server wrote it.
function pointsText(value: unknown): string {
  return wholeSetting(value)?.toString() ?? shown(value);
}

/** Buying points from one sell order: the count in tens, its price, then the payment sheet. */
export default function BuyIntegrals({ row }: BuyIntegralsProps) {
  const route = useRoute();
  const user = useUserModel();
  const primary = usePrimaryColor();
  const [countText, setCountText] = useState('');
  const count = countOf(countText);
  // The purchase runs after the sheet closes and reads the count as it is then.
  const countNow = useRef(count);
  countNow.current = count;
  const price = asMap(row.price_msg);

  const withinBounds = () => {
    const refusal = boundRefusal(countNow.current, user.setting);
    if (refusal !== null) myToast(refusal);
    return refusal === null;
  };
  const buySellIntegral = (payType: number | string) =>
    myPost(endpoints.buySellIntegral, { sale_integral_id: shown(row.id), buy_num: countNow.current.toString(), pay_type: String(payType) });

  return (
    <PointsCard title="购买积分" closeOutside>
      <div className="buy-integrals-seller">
        <img className="buy-integrals-avatar" src={pictureSrc(row.avatar)} alt="" />
        <div className="buy-integrals-seller-text">
          <div className="buy-integrals-nickname">{shown(row.nickname)}</div>
          <div className="buy-integrals-offer">
            {shown(price.front_text) + shown(price.value) + '可卖数量' + shown(row.integral)}
          </div>
        </div>
      </div>
      <PointsCardHeading text="填写购买积分数量" />
      <div className="points-card-panel">
        <label className="points-card-line">
          <span className="points-card-line-label">填写数量</span>
          <FilteredInput className="points-card-input" inputMode="numeric" placeholder="0" filter={digits} value={countText} onChange={setCountText} />
          <span className="points-card-unit">x10积分</span>
        </label>
        <div className="points-card-line">
          <span className="points-card-line-label">支付价格</span>
          <span className="buy-integrals-total" style={{ color: primary }} data-testid="buy-total">
            {moneyText(buyTotal(count, row.unit_price))}元
          </span>
        </div>
      </div>
      <div className="points-card-note">*最低购买100个积分增加数量是10的倍数</div>
      <PointsCardButton label="确认购买" color={primary} onClick={() => purchase(PurchaseKind.buySellIntegral, buySellIntegral, route, { check: withinBounds })} />
      <div className="points-card-foot">确认购买后自动到账</div>
    </PointsCard>
  );
}
