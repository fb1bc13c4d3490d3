import type { ReactNode } from 'react';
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

export interface SellOrderRowProps {
  row: JsonMap;
  /** A market row: the seller's level badge and "购买", which buys from the order (the list reloads page 1 once that closes). */
  onBuy?: () => void;
  /** After the nickname: the seller's own list tags its pinned and refreshed orders. */
  tags?: ReactNode;
  /** Below the row: the seller's own list puts its buttons there. */
  footer?: ReactNode;
}

/** A points sell order, as the market and the seller's own list show it. */
export function SellOrderRow({ row, onBuy, tags, footer }: SellOrderRowProps) {
  const price = asMap(row.price_msg);
  const body = (
    <>
      <img className="sell-order-row-avatar" src={pictureSrc(row.avatar)} alt="" loading="lazy" />
      <div className="sell-order-row-middle">
        <div className="sell-order-row-head">
          <span className="sell-order-row-nickname">{shown(row.nickname)}</span>
          {onBuy && <img className="sell-order-row-level" src={pictureSrc(asMap(row.level).back_image)} alt="" />}
          {tags}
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
        {onBuy && (
          <button type="button" className="sell-order-row-buy" onClick={onBuy}>
            购买
          </button>
        )}
      </div>
    </>
  );
  if (footer === undefined) {
    return (
      <div className="sell-order-row" data-testid="sell-row">
        {body}
      </div>
    );
  }
  return (
    <div className="sell-order-row-block" data-testid="sell-row">
      <div className="sell-order-row sell-order-row-inner">{body}</div>
      {footer}
    </div>
  );
}
