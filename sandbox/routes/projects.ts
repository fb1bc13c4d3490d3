import { formRoute, ok, type ApiRoute } from '../api';

export const projectRoutes: ApiRoute[] = [
  formRoute('getShowProject', { login: true }, ({ ctx }) => ok('获取成功', ctx.store.showProject)),
];
