import { formRoute, ok, type ApiRoute } from '../api';

export const activityRoutes: ApiRoute[] = [
  // The timed read of the sign-in: how long the member reads a project.
  formRoute('getProjectMsg', { login: true }, ({ ctx }) => ok('获取成功', structuredClone(ctx.store.feed.projectMsg))),
  formRoute('getUserLookNotify', { login: true }, () => ok('阅读完成')),
];
