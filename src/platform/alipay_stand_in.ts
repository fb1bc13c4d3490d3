// What answers in place of the Alipay SDK where there is none (a browser, tests).
// Kept free of plugin imports so that the sandbox can share the order format.

/** The SDK's answer: "resultStatus" ("9000" paid, "8000" pending, "6001" cancelled, ...), "result", "memo". */
export type AlipayResult = Record<string, unknown>;

/**
 * Order strings that the sandbox issues name the answer the stand-in gives:
 * "sandbox-order:9000:<id>" pays, "sandbox-order:6001:<id>" is a cancel.
 */
export const STAND_IN_ORDER_PREFIX = 'sandbox-order:';

const STAND_IN_ORDER = /^sandbox-order:(\d+)(?::|$)/;

/** The stand-in's answer to an order string; any other order string fails, as the SDK fails a bad order. */
export function standInAnswer(orderString: string): AlipayResult {
  const m = STAND_IN_ORDER.exec(orderString);
  return m ? { resultStatus: m[1], result: '', memo: '' } : { resultStatus: '4000', result: '', memo: '此环境不支持支付宝支付' };
}
