import { config } from '../../../config';
import { canOpenUrl, openExternal } from '../../../platform/launcher';
import { myToast } from '../../../tools/tools';
import { asText } from '../../../tools/json';

export const MSG_QQ_UNAVAILABLE = '访问失败,请通过Tidewell联系发布者';

/** The QQ chat with a number, as the QQ app opens it. */
export function qqChatLink(qq: number): string {
  return `mqqwpa://im/chat?chat_type=wpa&uin=${qq}&version=1&src_type=web&web_src=${config.qqWebDomain}`;
}

/** A QQ group's card, as the QQ app opens it. */
export function qqGroupCardLink(group: number): string {
  return `mqqapi://card/show_pslcard?src_type=internal&version=1&uin=${group}&card_type=group&source=qrcode`;
}

/**
 * Opens the QQ chat with a number, or with `group` the group's card; tells the
 * member when it can't (no QQ app, a browser).
 */
export async function callQQ(qq: number, group = false): Promise<void> {
  const link = group ? qqGroupCardLink(qq) : qqChatLink(qq);
  if (await canOpenUrl(link)) {
    await openExternal(link);
    return;
  }
  myToast(MSG_QQ_UNAVAILABLE);
}

/** A QQ or group number as the server writes it: a decimal integer, or null (it can't go into a link). */
export function qqNumber(v: unknown): number | null {
  const text = asText(v).trim();
  if (!/^[+-]?\d+$/.test(text)) return null;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : null;
}

/** "kf_qq_account" as callers read it at the tap: a decimal integer, or null. */
export function serviceQQ(setting: Record<string, unknown>): number | null {
  return qqNumber(setting.kf_qq_account);
}

/** The "联系客服" tap: a setting that isn't a decimal integer does nothing. */
export async function callServiceQQ(setting: Record<string, unknown>): Promise<void> {
  const qq = serviceQQ(setting);
  if (qq !== null) await callQQ(qq);
}
