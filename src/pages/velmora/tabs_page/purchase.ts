import { withLoading } from '../../../component/loading';
import type { RefObject } from 'react';
import type { ResultMap } from '../../../net/api';
import { navigatorKey, type NavigatorController, type RouteHandle } from '../../../navigator/navigator';
import { completeOrder, type OrderCompletionOptions } from './order_completion';
import { openPayWindow } from './pay_window';
import { PAY_TYPE_ALIPAY, type PurchaseKind } from './purchase_kinds';

/** The purchase request for a pay type; null when a step before it failed and said so (a picture upload). */
export type PurchasePost = (payType: number | string) => Promise<ResultMap | null>;

export interface PurchaseOptions extends OrderCompletionOptions {
  /** A blocking overlay over the post ("发布中"); none unless given. */
  overlay?: string;
  /** Runs once the purchase request ended, however it ended (a form redraws its uploaded pictures). */
  settled?: () => void;
  /**
   * Runs once the pay type is chosen, before any overlay or request: false
   * posts nothing (the check told the member why). A form's required fields.
   */
  check?: () => boolean;
  /**
   * A screen that stays open once the server settled the order (paid from
   * the balance): `useInputHold` of its input. Set when the server took the
   * money, it lets no order through until the member changes the input.
   */
  hold?: RefObject<boolean>;
}

/** The reply's order went to the server's books at once: nothing is left for Alipay to pay. */
const settledByServer = (res: ResultMap, payType: number | string) => res.hasData && (res.data === '' || String(payType) !== String(PAY_TYPE_ALIPAY));

/** The "serve_id" and "pay_type" fields every package purchase posts. */
export function orderFields(serveId: number, payType: number | string): Record<string, string> {
  return { serve_id: String(serveId), pay_type: String(payType) };
}

/**
 * Posts a purchase with a pay type already chosen (or "" for a free one) and
 * completes the order. A failure in transport closes the overlay, shows
 * nothing and leaves the screen for another try. Answers false when nothing
 * was posted: one purchase of the same screen is still out, `hold` is set, or
 * `check` refused.
 */
export function placeOrder(payType: number | string, post: PurchasePost, screen: RouteHandle<unknown>, options: PurchaseOptions = {}): Promise<boolean> {
  const key = screen as object;
  if (inFlight.has(key) || options.hold?.current) return Promise.resolve(false);
  const { overlay, settled, check, hold, nav = navigatorKey, ...completion } = options;
  if (check && !check()) return Promise.resolve(false);
  inFlight.add(key);
  const request = () => post(payType);
  const sent = overlay === undefined ? request() : withLoading(overlay, request, nav);
  return sent
    .then(
      (res) => {
        if (!res) return;
        if (hold && settledByServer(res, payType)) hold.current = true;
        void completeOrder(res, payType, screen, { ...completion, nav });
      },
      () => {},
    )
    .finally(() => {
      inFlight.delete(key);
      settled?.();
    })
    .then(() => true);
}

// One purchase per screen at a time: a second tap never charges twice.
const inFlight = new WeakSet<object>();

/**
 * The one purchase flow: the payment sheet for `kind`, then the purchase
 * posted with the pay type chosen there, then the order's completion on the
 * purchase screen `screen`. Answers the sheet's route; null, and no sheet,
 * while a purchase of the same screen is still out (a tap under its overlay).
 */
export function purchase(kind: PurchaseKind, post: PurchasePost, screen: RouteHandle<unknown>, options: PurchaseOptions = {}): RouteHandle<unknown> | null {
  if (inFlight.has(screen as object)) return null;
  const nav: NavigatorController = options.nav ?? navigatorKey;
  return openPayWindow(kind, (payType) => void placeOrder(payType, post, screen, options), nav);
}
