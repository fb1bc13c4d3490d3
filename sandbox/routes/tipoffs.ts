import { fail, formRoute, ok, type ApiRoute } from '../api';
import { positiveInt } from '../feed';
import { pageOf } from '../listings';
import { autoRefreshRoute, purchased, purchaseRefusal, purchaseRoute } from '../promotion';
import { TIP_OFF_PAGE_SIZE } from '../tipoffs';

// Purchase kind and serve type of a recommended place, as the app sends them.
const KIND_RECOMMEND = 18;
const SERVE_RECOMMEND = 104;

// Tip-offs. Purchases take effect when ordered: the sandbox sees no payment notice.
export const tipOffRoutes: ApiRoute[] = [
  purchaseRoute('topTipOff', { idKey: 'tipoffs_id', serveType: 102, purchaseKind: 17 }),
  autoRefreshRoute('autoShuaTipOff', 'tipoffs_id'),

  // Pinned first, page by page; a page past the last answers without data.
  formRoute('getTipOffList', { login: true }, ({ fields, ctx }) => {
    const page = positiveInt(fields.page);
    if (page === null) return fail('参数错误');
    const rows = pageOf(ctx.store.tipOffs.publicList(), page, TIP_OFF_PAGE_SIZE);
    return rows === null ? fail('没有更多数据了', []) : ok('获取成功', rows);
  }),

  formRoute('getTuiTipOffList', { login: true }, ({ ctx }) => ok('获取成功', ctx.store.tipOffs.tiles())),

  formRoute('getTipOffDetail', { login: true }, ({ fields, ctx }) => {
    const tipOff = ctx.store.tipOffs.byId(positiveInt(fields.tipoffs_id));
    return tipOff ? ok('获取成功', ctx.store.tipOffs.details(tipOff)) : fail('线报不存在');
  }),

  formRoute('getMyTipOffList', { login: true }, ({ fields, member, ctx }) => {
    const page = positiveInt(fields.page);
    if (page === null) return fail('参数错误');
    const rows = pageOf(ctx.store.tipOffs.ownList(member!), page, TIP_OFF_PAGE_SIZE);
    return rows === null ? fail('没有更多数据了', []) : ok('获取成功', rows);
  }),

  formRoute('getTipOffTuiTime', { login: true }, ({ ctx }) => ok('获取成功', structuredClone(ctx.store.tipOffs.notice))),

  // A recommended place for one of the member's own tip-offs.
  formRoute('tuiTipOff', { login: true }, ({ fields, member, ctx }) => {
    const tipOff = ctx.store.tipOffs.owned(member!, positiveInt(fields.tipoffs_id));
    if (!tipOff) return fail('请选择线报');
    const refused = purchaseRefusal(ctx, fields, SERVE_RECOMMEND, KIND_RECOMMEND);
    if (refused) return refused;
    ctx.store.tipOffs.recommend(tipOff);
    return purchased(fields.pay_type, '购买成功');
  }),
];
