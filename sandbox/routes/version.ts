/*
 * Answers get_version with the store's current settings, no login needed.
 */
import { formRoute, ok, type ApiRoute } from '../api';

export const versionRoutes: ApiRoute[] = [
  formRoute('get_version', { login: false }, ({ ctx }) => ok('获取成功', ctx.store.settings)),
];
