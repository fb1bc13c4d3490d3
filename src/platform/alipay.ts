import { registerPlugin } from '@capacitor/core';
import { standInAnswer, type AlipayResult } from './alipay_stand_in';
import { isNative } from './native';

export type { AlipayResult } from './alipay_stand_in';

/**
 * The Android app registers a plugin under this name around the Alipay SDK
 * (native code, outside this project). Its method "pay" takes the order
 * string and the environment (0: production) and resolves with the SDK's
 * result map unchanged.
 */
export const ALIPAY_PLUGIN_NAME = 'TidewellAlipay';

interface AlipayPlugin {
  pay(options: { orderString: string; env: number }): Promise<AlipayResult>;
}

const plugin = registerPlugin<AlipayPlugin>(ALIPAY_PLUGIN_NAME);

export type PayStandIn = (orderString: string) => AlipayResult | Promise<AlipayResult>;

let standIn: PayStandIn = standInAnswer;

/** Replaces the browser's stand-in (tests); null puts back the one that reads the sandbox's order strings. */
export function setPayStandIn(next: PayStandIn | null): void {
  standIn = next ?? standInAnswer;
}

/** Hands an order string to Alipay and answers the SDK's result map. */
export async function pay(orderString: string): Promise<AlipayResult> {
  if (isNative()) return plugin.pay({ orderString, env: 0 });
  return standIn(orderString);
}
