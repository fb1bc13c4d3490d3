// The app's frame for screen tests: the shared models and the navigator over a real sandbox.
import { act, getConfig, render, within } from '@testing-library/react';
import { afterEach, beforeEach, vi } from 'vitest';
import type { SandboxHandle } from './sandbox';
import { AppModel } from '../src/model/app';
import { AppModelContext, UserModelContext } from '../src/model/hooks';
import { UserModel } from '../src/model/user';
import { navigatorKey } from '../src/navigator/navigator';
import { NavigatorHost } from '../src/navigator/navigator_host';
import { localStorage } from '../src/tools/local_storage';

export const routeNames = () => navigatorKey.routes.map((r) => r.name);
export const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * Retries an assertion until it holds. Unlike waitFor it polls with setTimeout:
 * a test that fakes setInterval for a countdown also fakes waitFor's polling,
 * which then only looks again when the page changes, never for the sandbox's log.
 * Unlike vi.waitFor it leaves the fake clock where it is.
 */
export function eventually(assertion: () => unknown, timeout = 3000): Promise<void> {
  // Outside act, like waitFor: screen updates land as they come, none is held in a failed act scope.
  return getConfig().asyncWrapper(async () => {
    const end = Date.now() + timeout;
    for (;;) {
      try {
        await assertion();
        return;
      } catch (e) {
        if (Date.now() > end) throw e;
        await sleep(20);
      }
    }
  });
}

export interface AppHostOptions {
  /** The member to log in as; the demo member unless given. */
  phone?: string;
  /** Load the settings first (as start-up does). */
  settings?: boolean;
  /** A route to put at the bottom of the stack, as the start screen would be. */
  base?: { name: string; text: string };
}

/** Renders the navigator with the shared models around `user`, and `base` at the bottom of the stack if given. */
export function hostNavigator(user: UserModel, base?: AppHostOptions['base']): void {
  navigatorKey.userModel = user;
  render(
    <AppModelContext.Provider value={new AppModel()}>
      <UserModelContext.Provider value={user}>
        <NavigatorHost handleBack={false} />
      </UserModelContext.Provider>
    </AppModelContext.Provider>,
  );
  if (base) {
    act(() => {
      navigatorKey.open(<div>{base.text}</div>, { name: base.name });
    });
  }
}

/** Logs in, loads the member's info and renders the navigator with the shared models. */
export async function appHost(sb: SandboxHandle, { phone, settings = true, base }: AppHostOptions = {}): Promise<UserModel> {
  await localStorage.setToken(await sb.control.session(phone));
  const user = new UserModel();
  if (settings) await user.getSetting();
  await user.getUserInfo();
  hostNavigator(user, base);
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

/**
 * Fakes only setInterval for every test of the file, so one-second countdowns
 * step on demand while the network and the signature's time stay real. Poll
 * the sandbox's log with eventually or vi.waitFor: waitFor would poll on the
 * faked setInterval. Returns one second's step.
 */
export function useFakeIntervals(): () => Promise<void> {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
  });
  afterEach(() => {
    vi.useRealTimers();
  });
  return () =>
    act(async () => {
      await vi.advanceTimersByTimeAsync(1000);
    });
}
