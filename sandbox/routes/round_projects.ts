import { fail, formRoute, ok, positiveInt, type ApiRoute } from '../api';
import { listPage, pageOf, pageReply } from '../lists';
import { purchased, settlePackage } from '../promotion';
import { MY_ROUND_PAGE_SIZE, ROUND_PAGE_SIZE } from '../rounds';

// Purchase kind and serve type of a rotating pin, as the app sends them.
const KIND_ROUND = 8;
const SERVE_ROUND = 55;

// Rotating-pin placements. Purchases take effect when ordered: the sandbox sees no payment notice.
export const roundProjectRoutes: ApiRoute[] = [
  // A category's placements, page by page; a page past the last answers without data.
  formRoute('getRoundProject', { login: true }, ({ fields, ctx }) => {
    const classId = positiveInt(fields.class_id);
    const page = positiveInt(fields.page);
    if (classId === null || page === null) return fail('参数错误');
    return pageReply(pageOf(ctx.store.rounds.inClass(classId), page, ROUND_PAGE_SIZE));
  }),

  formRoute('getMyRoundProject', { login: true }, ({ fields, member, ctx }) =>
    fields.type === '0' ? listPage(fields.page, ctx.store.rounds.ofMember(member!), MY_ROUND_PAGE_SIZE) : fail('参数错误'),
  ),

  formRoute('deleteRoundProject', { login: true }, ({ fields, member, ctx }) => {
    const placement = ctx.store.rounds.owned(member!, positiveInt(fields.round_id));
    if (!placement) return fail('轮顶不存在');
    ctx.store.rounds.remove(placement);
    return ok('删除成功');
  }),

  // With "round_id": the renewal of one of the member's placements; otherwise a
  // new placement of one of the member's projects in a category.
  formRoute('createRoundProject', { login: true }, ({ fields, member, ctx }) => {
    const { rounds, memberProjects, feed } = ctx.store;
    if (fields.round_id !== undefined) {
      const placement = rounds.owned(member!, positiveInt(fields.round_id));
      if (!placement) return fail('轮顶不存在');
      const refused = settlePackage(ctx, member!, fields, SERVE_ROUND, KIND_ROUND, '轮顶续费');
      if (refused) return refused;
      rounds.renew(placement, rounds.daysOf(Number(fields.serve_id)) ?? 1);
      return purchased(fields.pay_type, '续费成功');
    }
    const project = memberProjects.owned(member!, positiveInt(fields.project_id));
    if (!project) return fail('请选择项目');
    const classId = positiveInt(fields.class_id);
    if (classId === null || !feed.classes.some((c) => c.id === classId)) return fail('请选择分类');
    const refused = settlePackage(ctx, member!, fields, SERVE_ROUND, KIND_ROUND, '轮顶');
    if (refused) return refused;
    rounds.create(member!, project, classId, rounds.daysOf(Number(fields.serve_id)) ?? 1);
    return purchased(fields.pay_type, '发布成功');
  }),
];
