import { fail, formRoute, ok, type ApiRoute } from '../api';
import { positiveInt } from '../feed';
import { ACTIVITY_TYPES } from '../rewards';

export const activityRoutes: ApiRoute[] = [
  // The timed read of the sign-in: how long the member reads a project.
  formRoute('getProjectMsg', { login: true }, ({ ctx }) => ok('获取成功', structuredClone(ctx.store.feed.projectMsg))),
  // The finished read signs today's day.
  formRoute('getUserLookNotify', { login: true }, ({ member, ctx }) => ok(ctx.store.rewards.finishRead(member!) ? '签到成功' : '阅读完成')),

  formRoute('getSignMsg', { login: true }, ({ member, ctx }) => ok('获取成功', ctx.store.rewards.signMsg(member!))),

  // "type" 0 weekly, 1 cumulative.
  formRoute('getActivityList', { login: true }, ({ fields, member, ctx }) => {
    const type = fields.type ?? '';
    if (!(ACTIVITY_TYPES as readonly string[]).includes(type)) return fail('参数错误');
    return ok('获取成功', ctx.store.rewards.activityList(member!, type));
  }),

  formRoute('getActivityReward', { login: true }, ({ fields, member, ctx }) => {
    const id = positiveInt(fields.id);
    if (id === null) return fail('活动不存在');
    const r = ctx.store.rewards.claimActivity(member!, id);
    return r.ok ? ok(r.msg) : fail(r.msg);
  }),
];
