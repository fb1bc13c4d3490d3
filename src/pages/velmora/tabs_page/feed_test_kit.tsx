// Shared set-up of the home feed's screen tests (not shipped: only tests import it).
import { act, render, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import type { SandboxHandle } from '../../../../test/sandbox';
import { AppModel } from '../../../model/app';
import { AppModelContext, UserModelContext } from '../../../model/hooks';
import { UserModel } from '../../../model/user';
import { navigatorKey } from '../../../navigator/navigator';
import { NavigatorHost } from '../../../navigator/navigator_host';
import { pageRoute } from '../../../navigator/routes';
import { localStorage } from '../../../tools/local_storage';

export const routeNames = () => navigatorKey.routes.map((r) => r.name);
export const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** The app's frame over the sandbox, logged in with settings and info loaded, showing `page`. */
export async function feedHost(sb: SandboxHandle, page: ReactNode, name = 'Screen') {
  await localStorage.setToken(await sb.control.session());
  const user = new UserModel();
  await user.getSetting();
  await user.getUserInfo();
  navigatorKey.userModel = user;
  render(
    <AppModelContext.Provider value={new AppModel()}>
      <UserModelContext.Provider value={user}>
        <NavigatorHost handleBack={false} />
      </UserModelContext.Provider>
    </AppModelContext.Provider>,
  );
  act(() => {
    navigatorKey.open(<div>start</div>, { name: 'AppInit' });
    navigatorKey.openRoute(pageRoute(page, name));
  });
  return user;
}

/** The top route's view, where the member's taps land. */
export function topScreen() {
  const layers = document.querySelectorAll<HTMLElement>('.route');
  return within(layers[layers.length - 1]);
}

/** The fields a request carried, without the signature. */
export function formOf(fields: Record<string, unknown>) {
  const { access_timestamp: _t, access_string: _s, access_token: _k, ...rest } = fields;
  void [_t, _s, _k];
  return rest;
}
