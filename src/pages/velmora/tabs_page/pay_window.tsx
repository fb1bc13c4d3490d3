import { useState, type ReactNode } from 'react';
import { useLoad } from '../../../component/loads';
import { useAppModel } from '../../../model/hooks';
import { endpoints, myPost } from '../../../net/api';
import { asList, parseDecimal, pictureSrc, shown, type JsonMap } from '../../../tools/json';
import { navigatorKey, type NavigatorController, type RouteHandle } from '../../../navigator/navigator';
import { useRoute } from '../../../navigator/navigator_host';
import { sheetRoute } from '../../../navigator/routes';
import { PAY_TYPE_ALIPAY, type PurchaseKind } from './purchase_kinds';
import './pay_window.css';

type PayTypeRow = JsonMap;

export interface PayWindowProps {
  /** The purchase method of the opening screen, called with the chosen pay type once the sheet has closed. */
  onPay: (payType: number) => void;
  type: PurchaseKind;
}

/** A row's pay type as a whole number; null for a row without a numeric one, which is never offered. */
const payTypeOf = (row: PayTypeRow): number | null => {
  const n = parseDecimal(row.pay_type);
  return n === null || !Number.isFinite(n) ? null : Math.trunc(n);
};

function CheckCircle({ color }: { color: string }) {
  return (
    <svg className="pay-window-check" viewBox="0 0 24 24" aria-hidden="true">
      <circle cx="12" cy="12" r="10" fill={color} />
      <path d="m7 12.5 3.2 3.2L17 9" fill="none" stroke="#fff" strokeWidth="2" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

export interface PayTypes {
  rows: PayTypeRow[];
  /** The marked row. */
  selected: number;
  /** The pay type a purchase posts: the marked row's, or Alipay before any row arrived. */
  payType: number;
  select: (index: number) => void;
}

/**
 * The pay types the server allows for a purchase kind, loaded once when the
 * screen opens; the first row is marked. A list that fails to load leaves no
 * rows, and Alipay is paid with.
 */
export function usePayTypes(kind: PurchaseKind): PayTypes {
  const [selected, setSelected] = useState(0);
  const [rows, setRows] = useState<PayTypeRow[]>([]);
  const [payType, setPayType] = useState(PAY_TYPE_ALIPAY);
  useLoad(
    () => myPost(endpoints.getPayTypeList, { type: String(kind) }),
    (res) => {
      if (!res.hasData) return;
      // A row whose pay type isn't a number would post "NaN": it is left out.
      const list = asList(res.data).filter((row) => payTypeOf(row) !== null);
      setRows(list);
      if (list.length > 0) setPayType(payTypeOf(list[0])!);
    },
  );
  const select = (i: number) => {
    setSelected(i);
    setPayType(payTypeOf(rows[i])!);
  };
  return { rows, selected, payType, select };
}

/**
 * The pay-type rows as radios: icon, name and the selection mark. `classPrefix`
 * gives the screen its look ("<prefix>-row", "-icon", "-name").
 */
export function PayTypeRows({ payTypes, mark, classPrefix }: { payTypes: PayTypes; mark: (selected: boolean) => ReactNode; classPrefix: string }) {
  return (
    <div className={`${classPrefix}-rows`} role="radiogroup" aria-label="选择付款方式">
      {payTypes.rows.map((row, i) => (
        <div key={i} className={`${classPrefix}-row`} role="radio" aria-checked={i === payTypes.selected} onClick={() => payTypes.select(i)}>
          <img className={`${classPrefix}-icon`} src={pictureSrc(row.image)} alt="" />
          <span className={`${classPrefix}-name`}>{shown(row.pay_name)}</span>
          {mark(i === payTypes.selected)}
        </div>
      ))}
    </div>
  );
}

/** The payment sheet: the pay types the server allows for a purchase kind, the first one chosen. */
export function PayWindow({ onPay, type }: PayWindowProps) {
  const route = useRoute();
  const theme = useAppModel().theme;
  const payTypes = usePayTypes(type);

  const confirm = () => {
    // Only the sheet that is still open buys: a second tap while it leaves posts no second purchase.
    if (!route.pop()) return;
    onPay(payTypes.payType);
  };

  return (
    <div className="pay-window">
      <div className="pay-window-title">选择付款方式</div>
      <PayTypeRows payTypes={payTypes} classPrefix="pay-window" mark={(on) => <CheckCircle color={on ? theme.primaryColor : theme.unselectedColor} />} />
      <button type="button" className="pay-window-confirm" style={{ background: theme.primaryColor }} onClick={confirm}>
        确定
      </button>
    </div>
  );
}

/** Shows the payment sheet over the calling screen; dismissed without "确定", it calls nothing. */
export function openPayWindow(type: PurchaseKind, onPay: (payType: number) => void, nav: NavigatorController = navigatorKey): RouteHandle<unknown> {
  return nav.openRoute(sheetRoute(<PayWindow type={type} onPay={onPay} />, 'PayWindow'));
}
