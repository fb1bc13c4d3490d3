import { formRoute, ok, type ApiRoute } from '../api';

export const huaFeiRoutes: ApiRoute[] = [
  // The address of the phone top-up page, opened in the in-app web view.
  formRoute('payPhone', { login: true }, ({ ctx }) => ok('获取成功', `${ctx.url}/pages/phone_fee.html`)),
];
