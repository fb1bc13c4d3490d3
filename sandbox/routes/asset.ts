import { fail, formRoute, ok, type ApiRoute } from '../api';

const PURCHASE_KINDS = 23;

export const assetRoutes: ApiRoute[] = [
  // The pay types allowed for one purchase kind ("type", 0 to 22).
  formRoute('getPayTypeList', { login: true }, ({ fields, ctx }) => {
    const type = fields.type ?? '';
    if (!/^\d+$/.test(type) || Number(type) >= PURCHASE_KINDS) return fail('支付类型错误');
    const rows = ctx.store.payTypes[String(Number(type))] ?? ctx.store.payTypes.default ?? [];
    return ok('获取成功', structuredClone(rows));
  }),

  // Which invitation pop-up applies ("type" 0 or 1), with what the pop-ups show.
  formRoute('getRedMsg', { login: true }, ({ ctx }) => ok('获取成功', structuredClone(ctx.store.feed.redMsg))),
];
