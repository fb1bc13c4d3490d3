import { expandBase, readFixture } from '../store';
import { fail, formRoute, ok, type ApiRoute } from '../api';

type Obj = Record<string, unknown>;

/** The point-earning activities by type ("2" game trials, "3" phone top-ups, "4" reward tasks); statuses come as numbers and as texts. */
function activities(type: string, base: string): Obj[] | undefined {
  const all = readFixture('activities.json') as Record<string, Obj[]>;
  return Object.prototype.hasOwnProperty.call(all, type) ? expandBase(all[type], base) : undefined;
}

export const activityRoutes: ApiRoute[] = [
  // The timed read of the sign-in: how long the member reads a project.
  formRoute('getProjectMsg', { login: true }, ({ ctx }) => ok('获取成功', structuredClone(ctx.store.feed.projectMsg))),
  formRoute('getUserLookNotify', { login: true }, () => ok('阅读完成')),

  formRoute('getActivityList', { login: true }, ({ fields, ctx }) => {
    const list = activities(fields.type ?? '', ctx.store.baseUrl);
    return list ? ok('获取成功', list) : fail('活动类型错误');
  }),
];
