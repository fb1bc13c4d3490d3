import { fail, formRoute, ok, positiveInt, type ApiRoute } from '../api';

export const discountRoutes: ApiRoute[] = [
  formRoute('getDiscountList', { login: true }, ({ ctx }) => ok('获取成功', { list: structuredClone(ctx.store.discounts.cards) })),

  // Charged in points; the member's info shows the new balance at its next load.
  formRoute('buyDiscount', { login: true }, ({ fields, member, ctx }) => {
    const result = ctx.store.discounts.exchange(member!, positiveInt(fields.discount_id));
    return result.ok ? ok('兑换成功') : fail(result.msg);
  }),
];
