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

/** The time between two separate scrolls of a finger. */
const SCROLLS_APART_MS = 150;

/**
 * The load-more footer of the paged lists, brought to the end of the screen
 * on demand: happy-dom lays nothing out, so the footer would otherwise always
 * look far off. `reach()` lets the next footer check find it in view, once.
 * A footer inside a hidden element (a hidden tab) is not laid out at all.
 */
export function loadMoreFooter() {
  let inView = 0;
  const rect = Element.prototype.getBoundingClientRect;
  // happy-dom has no offsetParent at all; the footer wants one before it checks.
  const own = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'offsetParent');
  const parent = own?.get ?? (() => null);
  const isFooter = (el: Element) => el.classList.contains('paged-list-footer');
  Object.defineProperty(HTMLElement.prototype, 'offsetParent', {
    configurable: true,
    get(this: HTMLElement) {
      if (!isFooter(this)) return parent.call(this);
      return this.closest('[hidden]') ? null : document.body;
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
    if (inView > 0) {
      inView--;
      seen = performance.now();
      for (const done of looking.splice(0)) done();
    }
    return { top, bottom: top, left: 0, right: 0, width: 0, height: 0, x: 0, y: top, toJSON: () => ({}) } as DOMRect;
  });
  // A finger's scrolls come apart: each reach is a scroll of its own, not the tail of the last one, nor of the
  // scroll that made the footer ask (one gesture asks once).
  let last = -Infinity;
  let seen = -Infinity;
  const looking: (() => void)[] = [];
  return {
    /** The end of the list stays on screen, however many times the footer looks (a short list, a tall screen). */
    stayInView() {
      inView = Infinity;
    },
    /**
     * The member scrolls `scroller` (the page unless given) to the end of the list. Answers once the footer
     * has looked where it stands after that scroll (whether it then asked or not).
     */
    reach(scroller: EventTarget = document): Promise<void> {
      const wait = Math.max(0, Math.max(last, seen) + SCROLLS_APART_MS - performance.now());
      last = performance.now() + wait;
      const looked = new Promise<void>((resolve) => looking.push(resolve));
      const scroll = () => {
        inView = 1;
        act(() => {
          scroller.dispatchEvent(new Event('scroll'));
        });
      };
      if (wait === 0) scroll();
      else setTimeout(scroll, wait);
      return looked;
    },
  };
}
