import { useState } from 'react';
import { useLoad } from '../../../component/loads';
import { useAppModel } from '../../../model/hooks';
import { endpoints, myPost } from '../../../net/api';
import { navigatorKey, type NavigatorController, type RouteHandle } from '../../../navigator/navigator';
import { useRoute } from '../../../navigator/navigator_host';
import { sheetRoute } from '../../../navigator/routes';
import { PAY_TYPE_ALIPAY, type PurchaseKind } from './purchase_kinds';
import { pictureSrc, shown } from '../../../tools/json';
import './pay_window.css';

type PayTypeRow = Record<string, unknown>;

export interface PayWindowProps {
  /** The purchase method of the opening screen, called with the chosen pay type once the sheet has closed. */
  onPay: (payType: number) => void;
  type: PurchaseKind;
}

const payTypeOf = (row: PayTypeRow) => Math.trunc(Number(row.pay_type));

function CheckCircle({ color }: { color: string }) {
  return (
    <svg className="pay-window-check" viewBox="0 0 24 24" aria-hidden="true">
      <circle cx="12" cy="12" r="10" fill={color} />
      <path d="m7 12.5 3.2 3.2L17 9" fill="none" stroke="#fff" strokeWidth="2" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

/** The payment sheet: the pay types the server allows for a purchase kind, the first one chosen. */
export function PayWindow({ onPay, type }: PayWindowProps) {
  const route = useRoute();
  const theme = useAppModel().theme;
  const [selected, setSelected] = useState(0);
  const [rows, setRows] = useState<PayTypeRow[]>([]);
  const [payType, setPayType] = useState(PAY_TYPE_ALIPAY);

  // A list that fails to load leaves the sheet with its title and button; "确定" then pays with Alipay.
  useLoad(
    () => myPost(endpoints.getPayTypeList, { type: String(type) }),
    (res) => {
      if (!res.hasData) return;
      const list = Array.isArray(res.data) ? (res.data as PayTypeRow[]) : [];
      setRows(list);
      if (list.length > 0) setPayType(payTypeOf(list[0]));
    },
    { keys: [type] },
  );

  const confirm = () => {
    // Only the sheet that is still open buys: a second tap while it leaves posts no second purchase.
    if (!route.pop()) return;
    onPay(payType);
  };

  return (
    <div className="pay-window">
      <div className="pay-window-title">选择付款方式</div>
      <div className="pay-window-rows" role="radiogroup" aria-label="选择付款方式">
        {rows.map((row, i) => (
          <div
            key={i}
            className="pay-window-row"
            role="radio"
            aria-checked={i === selected}
            onClick={() => {
              setSelected(i);
              setPayType(payTypeOf(row));
            }}
          >
            <img className="pay-window-icon" src={pictureSrc(row.image)} alt="" />
            <span className="pay-window-name">{shown(row.pay_name)}</span>
            <CheckCircle color={i === selected ? theme.primaryColor : theme.unselectedColor} />
          </div>
        ))}
      </div>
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
