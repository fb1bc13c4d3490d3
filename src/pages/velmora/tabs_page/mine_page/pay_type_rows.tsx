import { useState } from 'react';
import { useLoad } from '../../../../component/loads';
import { endpoints, myPost } from '../../../../net/api';
import { asList, pictureSrc, projectId, shown, type JsonMap } from '../../../../tools/json';
import { PAY_TYPE_ALIPAY, type PurchaseKind } from '../purchase_kinds';
import './pay_type_rows.css';

export interface PayTypeChoice {
  rows: readonly JsonMap[];
  /** Position of the marked row. */
  selected: number;
  /** The marked row's "pay_type"; Alipay until the list arrives. */
  payType: number;
  select(position: number): void;
}

// A row whose "pay_type" isn't a whole number names no pay type the server knows: 0, which it refuses.
const payTypeOf = (row: JsonMap | undefined) => projectId(row?.pay_type) ?? 0;

/**
 * The pay types of a recharge page, listed on the page itself: loaded once
 * when the page opens, the first row marked as soon as they arrive. A load
 * that fails leaves the list empty and Alipay in effect.
 */
export function usePayTypeList(kind: PurchaseKind): PayTypeChoice {
  const [state, setState] = useState({ rows: [] as JsonMap[], selected: 0, payType: PAY_TYPE_ALIPAY });
  useLoad(
    () => myPost(endpoints.getPayTypeList, { type: String(kind) }),
    (res) => {
      if (!res.hasData) return;
      const rows = asList(res.data);
      setState((s) => (rows.length === 0 ? { ...s, rows } : { rows, selected: 0, payType: payTypeOf(rows[0]) }));
    },
  );
  const select = (position: number) =>
    setState((s) => (position < s.rows.length ? { ...s, selected: position, payType: payTypeOf(s.rows[position]) } : s));
  return { ...state, select };
}

/** The pay-type panel of a recharge page: icon, name and the mark of the chosen row. */
export function PayTypeRows({ choice }: { choice: PayTypeChoice }) {
  return (
    <div className="pay-type-rows" role="radiogroup" aria-label="充值方式">
      {choice.rows.map((row, i) => (
        <div key={i} className="pay-type-row" role="radio" aria-checked={i === choice.selected} onClick={() => choice.select(i)}>
          <img className="pay-type-row-icon" src={pictureSrc(row.image)} alt="" />
          <span className="pay-type-row-name">{shown(row.pay_name)}</span>
          <img className="pay-type-row-mark" src={`/assets/velmora/mine/recharge/${i === choice.selected ? 'tag2' : 'tag1'}.png`} alt="" />
        </div>
      ))}
    </div>
  );
}
