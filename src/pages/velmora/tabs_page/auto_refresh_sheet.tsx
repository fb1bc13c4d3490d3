import { useState } from 'react';
import { FilteredInput, type EditFilter } from '../../../component/filtered_input';
import { useAction } from '../../../component/loads';
import { usePrimaryColor, useWatchUserModel } from '../../../model/hooks';
import { endpoints, myPost, type EndpointKey } from '../../../net/api';
import { useRoute } from '../../../navigator/navigator_host';
import { digitsOnly } from '../../../tools/input_filter';
import { useKeyboardInset } from '../../../tools/keyboard_inset';
import { fixed2 } from '../../../tools/price';
import { myToast } from '../../../tools/tools';
import type { ListingSheetProps } from './promotion_sheet';
import { asText, parseDecimal } from '../../../tools/json';
import './auto_refresh_sheet.css';

export interface AutoRefreshVariant {
  /** The server setting with the points that one refresh costs. */
  settingKey: string;
  /** The order request. */
  endpoint: EndpointKey;
  /** The form field that names the listing. */
  idKey: string;
}

/** Every automatic-refresh sheet, by page; rotating pins have none. */
export const AUTO_REFRESH_VARIANTS = {
  ManageShua: { settingKey: 'project_shua_price', endpoint: 'autoShuaProject', idKey: 'project_id' },
  ShuaContacts: { settingKey: 'contacts_shua_price', endpoint: 'autoShuaContacts', idKey: 'contacts_id' },
  FindProjectShua: { settingKey: 'seek_projects_shua_price', endpoint: 'autoShuaFindProject', idKey: 'seek_projects_id' },
  TipOffShua: { settingKey: 'tipoff_shua_price', endpoint: 'autoShuaTipOff', idKey: 'tipoffs_id' },
  ShuaSoftware: { settingKey: 'software_shua_price', endpoint: 'autoShuaSoftware', idKey: 'software_id' },
  IntegralShua: { settingKey: 'sale_integral_shua_price', endpoint: 'autoShuaSellIntegral', idKey: 'sale_integral_id' },
} as const satisfies Record<string, AutoRefreshVariant>;

export type AutoRefreshPage = keyof typeof AUTO_REFRESH_VARIANTS;

/** Decimal digits with at least one of 1 to 9; leading zeros may stay. */
const POSITIVE_DIGITS = /^[0-9]*[1-9][0-9]*$/;

/** The points an order costs: count times unit price, 0 while either isn't a number. */
export function refreshTotal(countText: string, unitPrice: unknown): number {
  if (countText === '') return 0;
  const count = parseDecimal(countText);
  const unit = parseDecimal(unitPrice);
  return count === null || unit === null ? 0 : count * unit;
}

/** The most refreshes one order may ask for, as the server takes them. */
export const MAX_REFRESH_COUNT = 9999;

/**
 * A wrong character goes alone and the digits typed stay; a text of zeros
 * only is no count and leaves the input empty.
 */
const positiveDigits: EditFilter = (text, start, end) => {
  const edit = digitsOnly(text, start, end);
  return POSITIVE_DIGITS.test(edit.text) ? edit : { text: '', selectionStart: 0, selectionEnd: 0 };
};

/** The count's filter over what it holds: an edit that carries the count past the bound is refused, the cursor kept where it was. */
function boundedCount(held: string): EditFilter {
  return (text, start, end) => {
    const edit = positiveDigits(text, start, end);
    if (edit.text === '' || Number(edit.text) <= MAX_REFRESH_COUNT) return edit;
    const at = Math.max(0, Math.min(held.length, edit.selectionStart - (edit.text.length - held.length)));
    return { text: held, selectionStart: at, selectionEnd: at };
  };
}

function PositiveDigitsInput({ value, onChange, placeholder, filter = positiveDigits }: { value: string; onChange(text: string): void; placeholder: string; filter?: EditFilter }) {
  return <FilteredInput className="auto-refresh-input" inputMode="numeric" filter={filter} value={value} onChange={onChange} placeholder={placeholder} />;
}

/**
 * The automatic refreshes of one of the member's listings: a count and an
 * interval, their cost in points at the variant's unit price, one order.
 * No payment sheet: the server charges the member's points.
 */
export function AutoRefreshSheet({ variant, id }: { variant: AutoRefreshVariant } & ListingSheetProps) {
  const route = useRoute();
  const primary = usePrimaryColor();
  const setting = useWatchUserModel().setting;
  const keyboard = useKeyboardInset();
  const [countText, setCountText] = useState('');
  const [intervalText, setIntervalText] = useState('');
  const [total, setTotal] = useState(0);
  const order = useAction();

  const getTotalMoney = (text: string) => setTotal(refreshTotal(text, setting[variant.settingKey]));

  const confirm = () => {
    if (countText === '') return myToast('请填写刷新次数');
    if (intervalText === '') return myToast('请填写间隔时间');
    // An order that fails in transport shows nothing and leaves the sheet as it is; a placed one closes it.
    void order.run(() => myPost(endpoints[variant.endpoint], { [variant.idKey]: String(id), mintinue: intervalText, shua_num: countText }), {
      onData: () => route.pop(),
    });
  };

  const unit = setting[variant.settingKey];
  return (
    <div className="auto-refresh">
      <div className="auto-refresh-panel">
        <div className="auto-refresh-title">自动刷新</div>
        <div className="auto-refresh-divider" />
        <label className="auto-refresh-row">
          <span className="auto-refresh-label">刷新次数</span>
          <PositiveDigitsInput
            value={countText}
            filter={boundedCount(countText)}
            placeholder="请输入刷新次数"
            onChange={(text) => {
              setCountText(text);
              getTotalMoney(text);
            }}
          />
          <span className="auto-refresh-unit">(次)</span>
        </label>
        <div className="auto-refresh-divider" />
        <label className="auto-refresh-row">
          <span className="auto-refresh-label">间隔时间</span>
          <PositiveDigitsInput value={intervalText} placeholder="请输入间隔时间" onChange={setIntervalText} />
          <span className="auto-refresh-unit">(分钟)</span>
        </label>
        <div className="auto-refresh-divider" />
        <div className="auto-refresh-sum">
          <span className="auto-refresh-total" style={{ color: primary }}>
            总计:{fixed2(total)}积分
          </span>
          <span className="auto-refresh-price">单价:{unit === undefined || unit === null ? '--' : asText(unit)}积分</span>
        </div>
        <button type="button" className="auto-refresh-confirm" style={{ background: primary }} onClick={confirm}>
          确定
        </button>
      </div>
      <div className="auto-refresh-keyboard" style={{ height: keyboard }} />
    </div>
  );
}
