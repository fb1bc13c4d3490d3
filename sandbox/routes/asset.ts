import { fail, formRoute, ok, type ApiRoute } from '../api';
import { assetUnits } from '../asset_log';
import { positiveInt } from '../feed';
import { payTypeAllowed, purchased } from '../promotion';

const PURCHASE_KINDS = 23;
const POINTS_PACKAGE_KIND = 13;
const ASSET_KEYS = ['money', 'total_get_money', 'kwz_money', 'push_money'] as const;

/** A price in 元, sent as a number or a decimal text, in cents; null when unreadable. */
function cents(v: unknown): number | null {
  const n = typeof v === 'number' || typeof v === 'string' ? Number(v) : NaN;
  return Number.isFinite(n) && n >= 0 ? Math.round(n * 100) : null;
}

export const assetRoutes: ApiRoute[] = [
  // The pay types allowed for one purchase kind ("type", 0 to 22).
  formRoute('getPayTypeList', { login: true }, ({ fields, ctx }) => {
    const type = fields.type ?? '';
    if (!/^\d+$/.test(type) || Number(type) >= PURCHASE_KINDS) return fail('支付类型错误');
    const rows = ctx.store.payTypes[String(Number(type))] ?? ctx.store.payTypes.default ?? [];
    return ok('获取成功', structuredClone(rows));
  }),

  // The official points packages.
  formRoute('getRechargeList', { login: true }, ({ ctx }) => ok('获取成功', structuredClone(ctx.store.rechargePackages))),

  // "type" "0": an official points package ("id"); paid through Alipay or settled from the balance.
  formRoute('rechargeAsset', { login: true }, ({ fields, member, ctx }) => {
    if (fields.type !== '0') return fail('充值类型错误');
    const id = positiveInt(fields.id);
    const pkg = ctx.store.rechargePackages.find((p) => p.id === id);
    const price = cents(pkg?.discount_price);
    if (!pkg || price === null) return fail('请选择充值套餐');
    const payType = fields.pay_type ?? '';
    if (!payTypeAllowed(ctx, POINTS_PACKAGE_KIND, payType)) return fail('请选择支付方式');
    if (payType !== '1' && assetUnits(member!, 'money') < price) return fail('余额不足');
    // The stand-in pays every sandbox order, so the points are credited as soon as it is ordered.
    if (payType !== '1') ctx.store.assets.move(member!, 'money', -price, '购买积分套餐');
    ctx.store.assets.move(member!, 'kwz_money', Number(pkg.integral), '购买积分套餐');
    return purchased(payType, '充值成功');
  }),

  // One page of the log of one of the member's assets ("id"), income ("type" 1) or expense (2); rows in "list".
  formRoute('getUserAssetLog', { login: true }, ({ fields, member, ctx }) => {
    const page = positiveInt(fields.page);
    const assetId = positiveInt(fields.id);
    if (page === null || (fields.type !== '1' && fields.type !== '2')) return fail('参数错误');
    const owns = ASSET_KEYS.some((k) => {
      const asset = member![k];
      return typeof asset === 'object' && asset !== null && (asset as Record<string, unknown>).id === assetId;
    });
    if (assetId === null || !owns) return fail('资产不存在');
    const rows = ctx.store.assets.page(member!.id, assetId, fields.type === '1' ? 1 : 2, page);
    return rows === null ? fail('没有更多数据了', { list: [] }) : ok('获取成功', { list: rows });
  }),

  // Which invitation pop-up applies ("type" 0 or 1), with what the pop-ups show.
  formRoute('getRedMsg', { login: true }, ({ ctx }) => ok('获取成功', structuredClone(ctx.store.feed.redMsg))),
];
