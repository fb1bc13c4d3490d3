// Service packages and the purchases and refresh orders that promote a member's listing.
import { fail, formRoute, ok, positiveInt, type ApiContext, type ApiResult, type ApiRoute } from './api';
import type { EndpointKey } from './endpoints';
import { sandboxOrder } from './orders';
import { readFixture, type Member } from './store';
import { yuanCents } from './values';
import { assetUnits } from './wallet';

type Obj = Record<string, unknown>;

/** The package lists by serve type, as fixtures/serve_lists.json holds them; read-only, so read once. */
let serveLists: Record<string, Obj[]> | undefined;

export function serveList(serveType: string): Obj[] | undefined {
  serveLists ??= readFixture('serve_lists.json') as Record<string, Obj[]>;
  return Object.prototype.hasOwnProperty.call(serveLists, serveType) ? serveLists[serveType] : undefined;
}

/** A package that only a publishing form offers (a free publication without a pin); no sheet sells it. */
export const formOnly = (p: Obj): boolean => p.form_only === true;

// Whole numbers as the app's refresh inputs allow them: leading zeros, at least one digit 1-9.
const POSITIVE_DIGITS = /^[0-9]*[1-9][0-9]*$/;

/** The most refreshes one order may ask for; the app's sheet takes no larger count. */
export const MAX_REFRESH_COUNT = 9999;

const PAY_ALIPAY = '1';

/** An amount in 元 as a package or setting gives it, in cents; 0 when it isn't a positive amount. */
export function priceCents(amount: unknown): number {
  const cents = yuanCents(amount);
  return Number.isFinite(cents) && cents > 0 ? cents : 0;
}

/** The price of the serve type's package named by "serve_id", in cents; 0 for none ("0") or an unknown one. */
export function packageCents(serveType: number, serveId: string | undefined): number {
  const id = positiveInt(serveId);
  return priceCents(serveList(String(serveType))?.find((p) => p.id === id)?.discount_price);
}

/**
 * Pays a purchase of `cents`. Any pay type but Alipay is settled from the
 * balance at once, through the asset log under `tag`: null once paid,
 * "余额不足" when the balance doesn't cover it. Alipay is paid outside.
 */
export function charge(ctx: ApiContext, member: Member, payType: string | undefined, cents: number, tag: string): ApiResult | null {
  if (payType === PAY_ALIPAY || cents <= 0) return null;
  if (assetUnits(member, 'money') < cents) return fail('余额不足');
  ctx.store.wallet.move(member, 'money', -cents, tag);
  return null;
}

export function payTypeAllowed(ctx: ApiContext, purchaseKind: number, payType: string): boolean {
  const rows = ctx.store.payTypes[String(purchaseKind)] ?? ctx.store.payTypes.default ?? [];
  return rows.some((r) => String((r as Obj).pay_type) === payType);
}

/**
 * The member's own listing that an order promotes, and how the order marks
 * it: the sandbox sees no payment notice, so an order takes effect at once.
 */
export interface PromotedListing<T> {
  /** The member's listing by id; undefined for another's or none, which the order refuses with `missing`. */
  owned(ctx: ApiContext, member: Member, id: number): T | undefined;
  missing: string;
  mark(ctx: ApiContext, listing: T, fields: Record<string, string>): void;
}

export interface PromotionPurchase<T = unknown> {
  /** The form field naming the listing ("project_id", "round_id" ...). */
  idKey: string;
  serveType: number;
  purchaseKind: number;
  /** The expense log's text for a purchase paid from the balance. */
  tag: string;
  /** Only the owner's listing, marked by the order; any listing id unless given. */
  listing?: PromotedListing<T>;
}

/** The listing an order names: its refusal, or the listing (null when the route doesn't look it up). */
function listingOf<T>(call: { fields: Record<string, string>; member: Member | undefined; ctx: ApiContext }, idKey: string, listing?: PromotedListing<T>): ApiResult | { found: T | null } {
  const id = positiveInt(call.fields[idKey]);
  if (id === null) return fail('参数错误');
  if (!listing) return { found: null };
  const found = listing.owned(call.ctx, call.member!, id);
  return found === undefined ? fail(listing.missing) : { found };
}

/**
 * A paid promotion: the listing's id, one of the serve type's packages, a pay
 * type of the purchase kind. Alipay gets an order string; every other pay
 * type is settled at once and answers "".
 */
export function purchaseRoute<T>(key: EndpointKey, { idKey, serveType, purchaseKind, tag, listing }: PromotionPurchase<T>): ApiRoute {
  return formRoute(key, { login: true }, (call) => {
    const { fields, ctx } = call;
    const target = listingOf(call, idKey, listing);
    if ('code' in target) return target;
    const refusal = settlePackage(ctx, call.member!, fields, serveType, purchaseKind, tag);
    if (refusal) return refusal;
    if (listing && target.found !== null) listing.mark(ctx, target.found, fields);
    return purchased(fields.pay_type);
  });
}

/**
 * The package and pay-type checks of a purchase, then its payment (see
 * `charge`, under `tag`): the refusal to answer, or null once it is paid.
 */
export function settlePackage(ctx: ApiContext, member: Member, fields: Record<string, string>, serveType: number, purchaseKind: number, tag: string): ApiResult | null {
  const serveId = positiveInt(fields.serve_id);
  if (serveId === null || !serveList(String(serveType))?.some((p) => p.id === serveId && !formOnly(p))) return fail('请选择服务套餐');
  if (!payTypeAllowed(ctx, purchaseKind, fields.pay_type ?? '')) return fail('请选择支付方式');
  return charge(ctx, member, fields.pay_type, packageCents(serveType, fields.serve_id), tag);
}

/** A purchase that went through: Alipay gets an order string; every other pay type is settled at once and answers "". */
export function purchased(payType: string | undefined, msg = '购买成功'): ApiResult {
  return payType === '1' ? ok('下单成功,请完成支付', sandboxOrder('9000')) : ok(msg, '');
}

/** The points `count` refreshes cost at the setting's unit price, a started point counting whole. */
export function refreshPoints(count: number, unitPrice: unknown): number {
  return Math.ceil((count * priceCents(unitPrice)) / 100);
}

/**
 * An order of automatic refreshes, "mintinue" minutes apart, "shua_num" times
 * (at most `MAX_REFRESH_COUNT`), charged in points at the setting
 * `priceSetting` per refresh; refused when the points don't cover it.
 */
export function autoRefreshRoute<T>(key: EndpointKey, idKey: string, priceSetting: string, listing?: PromotedListing<T>): ApiRoute {
  return formRoute(key, { login: true }, (call) => {
    const { fields, ctx } = call;
    const target = listingOf(call, idKey, listing);
    if ('code' in target) return target;
    if (!POSITIVE_DIGITS.test(fields.shua_num ?? '')) return fail('请填写刷新次数');
    if (!POSITIVE_DIGITS.test(fields.mintinue ?? '')) return fail('请填写间隔时间');
    const count = Number(fields.shua_num);
    if (count > MAX_REFRESH_COUNT) return fail(`刷新次数最多${MAX_REFRESH_COUNT}次`);
    const points = refreshPoints(count, ctx.store.settings[priceSetting]);
    if (assetUnits(call.member!, 'kwz_money') < points) return fail('积分不足');
    ctx.store.wallet.move(call.member!, 'kwz_money', -points, '自动刷新扣除');
    if (listing && target.found !== null) listing.mark(ctx, target.found, { ...fields, shua_num: String(count) });
    return ok('自动刷新设置成功');
  });
}

/** The package list of a serve type ("type"); "is_show" "1" asks from a publishing form, "0" from elsewhere. */
export const getServeListRoute: ApiRoute = formRoute('getServeList', { login: true }, ({ fields }) => {
  if (fields.is_show !== '0' && fields.is_show !== '1') return fail('参数错误');
  const list = serveList(fields.type ?? '');
  if (!list) return fail('服务类型错误');
  const offered = list.filter((p) => fields.is_show === '1' || !formOnly(p)).map(({ form_only: _marker, ...p }) => p);
  return ok('获取成功', structuredClone(offered));
});
