import { parseDecimal } from '../../../../tools/json';
import { moneyText } from '../../../../tools/price';

export interface WithdrawFee {
  /** "￥ 2.31" */
  fee: string;
  /** The fee rate as a whole percentage: "7%". */
  rate: string;
  /** What reaches the account: "30.69元". */
  net: string;
}

const NONE = { fee: '￥ 0.0', net: '0元' };

/**
 * The fee lines of a withdrawal of `amount` (a decimal text, "" for none) at
 * the fee fraction `serviceCharge`. The amounts are shown to the cent; the
 * rate is rounded, a half going up. A fraction or amount that
 * isn't a number shows the lines of no amount, never "NaN".
 */
export function withdrawFee(amount: string, serviceCharge: unknown): WithdrawFee {
  const c = parseDecimal(serviceCharge);
  if (c === null) return { ...NONE, rate: '0%' };
  const rate = `${Math.round(c * 100)}%`;
  const n = amount === '' ? null : parseDecimal(amount);
  if (n === null) return { ...NONE, rate };
  return { fee: `￥ ${moneyText(n * c)}`, rate, net: `${moneyText(n * (1 - c))}元` };
}
