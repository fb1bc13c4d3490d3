import { fail, formRoute, ok, positiveInt, type ApiRoute } from '../api';
import { ACTIVITY_TYPES } from '../rewards';
import { expandBase, readFixture } from '../store';

type Obj = Record<string, unknown>;

/** The point-earning activities by type, as fixtures/activities.json holds them; read-only, so read once. */
let activityLists: Record<string, Obj[]> | undefined;

/** The point-earning activities by type ("2" game trials, "3" phone top-ups, "4" reward tasks); statuses come as numbers and as texts. */
function activities(type: string, base: string): Obj[] | undefined {
  activityLists ??= readFixture('activities.json') as Record<string, Obj[]>;
  return Object.prototype.hasOwnProperty.call(activityLists, type) ? expandBase(activityLists[type], base) : undefined;
}

export const activityRoutes: ApiRoute[] = [
  // The timed read of the sign-in: how long the member reads a project.
  formRoute('getProjectMsg', { login: true }, ({ ctx }) => ok('获取成功', structuredClone(ctx.store.feed.projectMsg))),
  // The finished read signs today's day.
  formRoute('getUserLookNotify', { login: true }, ({ member, ctx }) => ok(ctx.store.rewards.finishRead(member!) ? '签到成功' : '阅读完成')),

  formRoute('getSignMsg', { login: true }, ({ member, ctx }) => ok('获取成功', ctx.store.rewards.signMsg(member!))),

  // "type" 0 weekly and 1 cumulative, each member's own progress; 2 to 4 the point-earning activities.
  formRoute('getActivityList', { login: true }, ({ fields, member, ctx }) => {
    const type = fields.type ?? '';
    if ((ACTIVITY_TYPES as readonly string[]).includes(type)) return ok('获取成功', ctx.store.rewards.activityList(member!, type));
    const list = activities(type, ctx.store.baseUrl);
    return list ? ok('获取成功', list) : fail('活动类型错误');
  }),

  formRoute('getActivityReward', { login: true }, ({ fields, member, ctx }) => {
    const id = positiveInt(fields.id);
    if (id === null) return fail('活动不存在');
    const r = ctx.store.rewards.claimActivity(member!, id);
    return r.ok ? ok(r.msg) : fail(r.msg);
  }),
];
