import { useEffect, useRef } from 'react';
import { navigatorKey, type NavigatorController, type RouteHandle } from '../navigator/navigator';
import { useRoute, useWillPop } from '../navigator/navigator_host';
import { usePrimaryColor } from '../model/hooks';
import { PopRoute } from '../navigator/routes';
import './loading.css';

export interface LoadingProps {
  onShow?: (route: RouteHandle<unknown>) => void;
  text: string;
}

/** The blocking overlay: runs `onShow` once when it appears and refuses the back key. */
export function Loading({ onShow, text }: LoadingProps) {
  const route = useRoute();
  const primary = usePrimaryColor();
  const started = useRef(false);
  useWillPop(() => false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    onShow?.(route);
  }, [onShow, route]);
  return (
    <div className="loading-page" role="alertdialog" aria-label={text}>
      <div className="loading-box">
        {/* A plain spinner: the toolkit's one brings an animation library onto the login screen. */}
        <svg className="loading-spinner" viewBox="0 0 18 18" aria-hidden="true">
          <circle cx="9" cy="9" r="8" fill="none" stroke={primary} strokeWidth="2" strokeLinecap="round" strokeDasharray="37.7" strokeDashoffset="12" />
        </svg>
        <div className="loading-text">{text}...</div>
      </div>
    </div>
  );
}

/**
 * Shows the overlay while `task` runs and closes it however the task ends,
 * so that no overlay is left up by a failed request. Only this overlay is
 * closed: a login screen that a 401 put on the stack meanwhile stays.
 */
export function withLoading<T>(text: string, task: () => Promise<T>, nav: NavigatorController = navigatorKey): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const run = (route: RouteHandle<unknown>) => {
      task().then(
        (v) => {
          route.pop();
          resolve(v);
        },
        (e: unknown) => {
          route.pop();
          reject(e);
        },
      );
    };
    nav.openRoute(PopRoute(300, <Loading text={text} onShow={run} />, 'Loading'));
  });
}
