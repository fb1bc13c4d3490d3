import { withLoading } from '../../../component/loading';
import { type ResultMap } from '../../../net/api';
import { navigatorKey, type NavigatorController, type RouteHandle } from '../../../navigator/navigator';
import { pay, type AlipayResult } from '../../../platform/alipay';
import { toastReply } from '../../../tools/tools';
import { PAY_TYPE_ALIPAY } from './purchase_kinds';
import { asText } from '../../../tools/json';

export interface OrderCompletionOptions {
  /**
   * Only the Alipay step and the toast: a reply whose "data" is "" leaves the
   * screen open. The membership level and the balance and points recharges.
   */
  alipayOnly?: boolean;
  /**
   * Runs after a reply with data, at once, without waiting for the payment:
   * the level screen reloads its levels, the points recharge the member's info.
   */
  afterData?: () => void;
  nav?: NavigatorController;
}

/**
 * The end of every purchase, run with the purchase request's reply and the
 * pay type that was posted; `screen` is the purchase screen's (or sheet's) own
 * route, from `useRoute()`.
 *
 *   completeOrder(reply, payType, screen)                              plain purchase
 *   completeOrder(reply, payType, screen, { alipayOnly: true, afterData: reloadLevels })   membership level
 *   completeOrder(reply, payType, screen, { alipayOnly: true })        balance recharge
 *   completeOrder(reply, payType, screen, { alipayOnly: true, afterData: () => void user.getUserInfo() })   points recharge
 *
 * A publishing screen closes its own "发布中" overlay first; a free request
 * posts pay type "" and so never reaches Alipay.
 *
 * With data: pay type 1 hands "data" to Alipay behind "拉起支付宝中" and "9000"
 * closes the screen; "data" "" means the server settled the order, so the
 * screen closes at once (Alipay is never handed an empty order string). The
 * reply's "msg" is always shown, without waiting for the payment. The screen
 * is closed only while its route is still open, never whatever lies on top,
 * and a reply that comes after it closed opens no payment.
 *
 * Settles once the payment is over: true when Alipay answered "9000".
 */
export function completeOrder(
  reply: ResultMap,
  payType: number | string,
  screen: RouteHandle<unknown>,
  { alipayOnly = false, afterData, nav = navigatorKey }: OrderCompletionOptions = {},
): Promise<boolean> {
  let payment = Promise.resolve(false);
  if (reply.hasData) {
    if (reply.data === '') {
      if (!alipayOnly) screen.pop();
    } else if (String(payType) === String(PAY_TYPE_ALIPAY) && screen.isActive) {
      // Never over another screen: a member who left the purchase pays nothing.
      payment = payWithAlipay(asText(reply.data), screen, nav);
    }
    afterData?.();
  }
  toastReply(reply.msg);
  return payment;
}

async function payWithAlipay(orderString: string, screen: RouteHandle<unknown>, nav: NavigatorController): Promise<boolean> {
  let result: AlipayResult | undefined;
  try {
    // The overlay closes however the SDK ends; the screen stays for another try.
    result = await withLoading('拉起支付宝中', () => pay(orderString), nav);
  } catch {
    return false;
  }
  if (asText(result?.resultStatus) !== '9000') return false;
  screen.pop();
  return true;
}
