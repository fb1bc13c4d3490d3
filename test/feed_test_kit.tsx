// Shared set-up of the home feed's screen tests.
import { act } from '@testing-library/react';
import { onTestFinished, vi } from 'vitest';
import type { ReactNode } from 'react';
import type { SandboxHandle } from './sandbox';
import { appHost } from './app_host';
import { navigatorKey } from '../src/navigator/navigator';
import { pageRoute } from '../src/navigator/routes';

export { formOf, routeNames, sleep, topScreen } from './app_host';

/** The app's frame over the sandbox, logged in with settings and info loaded, showing `page`. */
export async function feedHost(sb: SandboxHandle, page: ReactNode, name = 'Screen') {
  const user = await appHost(sb, { base: { name: 'AppInit', text: 'start' } });
  act(() => {
    navigatorKey.openRoute(pageRoute(page, name));
  });
  return user;
}

/**
 * The load-more footer of the paged lists, brought to the end of the screen
 * on demand: happy-dom lays nothing out, so the footer would otherwise always
 * look far off. `reach()` lets the next footer check find it in view, once.
 */
export function loadMoreFooter() {
  let inView = 0;
  const rect = Element.prototype.getBoundingClientRect;
  // happy-dom has no offsetParent at all; the footer wants one before it checks.
  const own = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'offsetParent');
  const parent = own?.get ?? (() => null);
  const isFooter = (el: Element) => el.classList.contains('adm-infinite-scroll');
  Object.defineProperty(HTMLElement.prototype, 'offsetParent', {
    configurable: true,
    get(this: HTMLElement) {
      return isFooter(this) ? document.body : parent.call(this);
    },
  });
  onTestFinished(() => {
    if (own) Object.defineProperty(HTMLElement.prototype, 'offsetParent', own);
    else delete (HTMLElement.prototype as { offsetParent?: unknown }).offsetParent;
  });
  const spy = vi.spyOn(Element.prototype, 'getBoundingClientRect');
  // A second use in one file would otherwise measure through the first one's stand-in.
  onTestFinished(() => spy.mockRestore());
  spy.mockImplementation(function (this: Element) {
    if (!isFooter(this)) return rect.call(this);
    const top = inView > 0 ? 0 : 100_000;
    if (inView > 0) inView--;
    return { top, bottom: top, left: 0, right: 0, width: 0, height: 0, x: 0, y: top, toJSON: () => ({}) } as DOMRect;
  });
  return {
    reach() {
      inView = 1;
      act(() => {
        // The list re-arms its footer on a scroll inside the page; the footer checks on its scroll parent's.
        document.dispatchEvent(new Event('scroll'));
        window.dispatchEvent(new Event('scroll'));
      });
    },
  };
}
