import { useEffect, useRef, useState } from 'react';
import { useUserModel } from './model/hooks';
import { navigatorKey } from './navigator/navigator';
import { pushAppTabs, pushAppUpdate, pushNewLogin } from './navigator/screens/app';
import { loadStart, takeStartUp, type StartPlan } from './start_up';
import './app_init.css';

/** Puts the start screen at the bottom of an empty stack. */
export function openHome(): void {
  if (navigatorKey.routes.length === 0) navigatorKey.open(<AppInit />, { kind: 'page', duration: 0, name: 'AppInit' });
}

/** Puts the screen that start-up chose on top of the start screen; false where start-up stopped. */
export function openFirstScreen(plan: StartPlan): boolean {
  if (plan.kind === 'stopped') return false;
  // Start-up may decide before the frame is up: the start screen goes under the first screen all the same.
  openHome();
  if (plan.kind === 'update') void pushAppUpdate(plan.downUrl, plan.updateContent);
  else if (plan.kind === 'tabs') void pushAppTabs();
  else void pushNewLogin();
  return true;
}

/** The start screen: the start image while start-up runs; a retry where it stopped. */
export function AppInit() {
  const user = useUserModel();
  const [stopped, setStopped] = useState(false);
  const started = useRef(false);

  const run = (opened: Promise<boolean>) => {
    setStopped(false);
    opened.then(
      (ok) => setStopped(!ok),
      () => setStopped(true),
    );
  };

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    // The sequence main began before the first render, if it did.
    run(takeStartUp(user, openFirstScreen));
  });

  return (
    <div className="app-init">
      <img className="app-init-image" src="/assets/velmora/login/new_start.png" alt="" />
      {stopped && (
        <div className="app-init-retry">
          <div className="app-init-retry-text">启动失败,请检查网络后重试</div>
          <button type="button" onClick={() => run(loadStart(user).then(openFirstScreen))}>
            重试
          </button>
        </div>
      )}
    </div>
  );
}
