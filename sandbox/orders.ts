import { STAND_IN_ORDER_PREFIX } from '../src/platform/alipay_stand_in';

let nextOrder = 1;

/**
 * An order string as the sandbox's purchase replies carry it. The app's
 * stand-in for the Alipay SDK answers it with `resultStatus`.
 */
export function sandboxOrder(resultStatus = '9000'): string {
  return `${STAND_IN_ORDER_PREFIX}${resultStatus}:${String(nextOrder++).padStart(8, '0')}`;
}
