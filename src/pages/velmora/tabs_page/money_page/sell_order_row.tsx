import { asMap, pictureSrc, shown, type JsonMap } from '../../../../tools/json';
import './sell_order_row.css';

/** One amount of a sell order: the texts grey, the value red. */
function Amount({ msg }: { msg: unknown }) {
  const m = asMap(msg);
  return (
    <>
      {shown(m.front_text)}
      <span className="sell-order-row-value">{shown(m.value)}</span>
      {shown(m.unit)}
    </>
  );
}

/** A points sell order; "购买" buys from it and the list reloads page 1 once that closes. */
export function SellOrderRow({ row, onBuy }: { row: JsonMap; onBuy: () => void }) {
  const price = asMap(row.price_msg);
  return (
    <div className="sell-order-row" data-testid="sell-row">
      <img className="sell-order-row-avatar" src={pictureSrc(row.avatar)} alt="" loading="lazy" />
      <div className="sell-order-row-middle">
        <div className="sell-order-row-head">
          <span className="sell-order-row-nickname">{shown(row.nickname)}</span>
          <img className="sell-order-row-level" src={pictureSrc(asMap(row.level).back_image)} alt="" />
        </div>
        <div className="sell-order-row-amounts">
          <Amount msg={row.sale_msg} />
          <Amount msg={row.earn_msg} />
        </div>
        <div className="sell-order-row-price">
          {shown(price.front_text)}
          <span className="sell-order-row-value">{shown(price.value)}</span>
        </div>
      </div>
      <div className="sell-order-row-right">
        <div className="sell-order-row-integral">{shown(row.integral_text)}</div>
        <button type="button" className="sell-order-row-buy" onClick={onBuy}>
          购买
        </button>
      </div>
    </div>
  );
}

