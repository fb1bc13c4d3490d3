import { fail, formRoute, ok, type ApiRoute } from '../api';

export const contentRoutes: ApiRoute[] = [
  // Content lists by id: 1 the home carousel, 2 the broadcast ticker. One page each.
  formRoute('getSlideShow', { login: true }, ({ fields, ctx }) => {
    const id = fields.id ?? '';
    const list = Object.hasOwn(ctx.store.feed.contents, id) ? ctx.store.feed.contents[id] : undefined;
    if (!list) return fail('内容不存在');
    if (fields.page !== '1') return fail('没有更多数据了');
    return ok('获取成功', structuredClone(list));
  }),
];
