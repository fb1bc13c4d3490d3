import { config } from '../../../config';
import { canOpenUrl, openExternal } from '../../../platform/launcher';
import { myToast } from '../../../tools/tools';
import { asText } from '../../../tools/json';

export const MSG_QQ_UNAVAILABLE = '访问失败,请通过Tidewell联系发布者';

/** The QQ chat with a number, as the QQ app opens it. */
export function qqChatLink(qq: number): string {
  return `mqqwpa://im/chat?chat_type=wpa&uin=${qq}&version=1&src_type=web&web_src=${config.qqWebDomain}`;
}

/** The customer-service link: opens the QQ chat, or tells the member it can't (no QQ app, a browser). */
export async function callQQ(qq: number): Promise<void> {
  const link = qqChatLink(qq);
  if (await canOpenUrl(link)) {
    await openExternal(link);
    return;
  }
  myToast(MSG_QQ_UNAVAILABLE);
}

/** "kf_qq_account" as callers read it at the tap: a decimal integer, or null. */
export function serviceQQ(setting: Record<string, unknown>): number | null {
  const text = asText(setting.kf_qq_account).trim();
  return /^[+-]?\d+$/.test(text) ? Number(text) : null;
}

/** The "联系客服" tap: a setting that isn't a decimal integer does nothing. */
export async function callServiceQQ(setting: Record<string, unknown>): Promise<void> {
  const qq = serviceQQ(setting);
  if (qq !== null) await callQQ(qq);
}
