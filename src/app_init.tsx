import { useEffect, useRef, useState } from 'react';
import { config } from './config';
import { useUserModel } from './model/hooks';
import type { UserModel } from './model/user';
import { preloadNextScreen, pushAppTabs, pushAppUpdate, pushNewLogin } from './navigator/screens';
import { initLocalStorage, localStorage } from './tools/local_storage';
import { asText } from './tools/json';
import './app_init.css';

export type StartOutcome = 'update' | 'tabs' | 'login' | 'stopped';

/** The start-up sequence: settings, the forced-update check, then the shell or the login screen. */
export async function startUp(user: UserModel): Promise<StartOutcome> {
  await initLocalStorage();
  const hasToken = localStorage.getToken() !== null;
  preloadNextScreen(hasToken);
  const loaded = await user.getSetting();
  if (loaded && asText(user.setting.android_version) !== config.appVersion) {
    const content = user.setting.update_content;
    void pushAppUpdate(asText(user.setting.android_down_url), Array.isArray(content) ? content.map(asText) : []);
    return 'update';
  }
  if (hasToken) {
    if (await user.getUserInfo()) {
      void pushAppTabs();
      return 'tabs';
    }
    return 'stopped';
  }
  void pushNewLogin();
  return 'login';
}

/** The start screen: the start image while start-up runs; a retry where it stopped. */
export function AppInit() {
  const user = useUserModel();
  const [stopped, setStopped] = useState(false);
  const started = useRef(false);

  const run = () => {
    setStopped(false);
    startUp(user).then(
      (outcome) => setStopped(outcome === 'stopped'),
      () => setStopped(true),
    );
  };

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    run();
  });

  return (
    <div className="app-init">
      <img className="app-init-image" src="/assets/velmora/login/new_start.png" alt="" />
      {stopped && (
        <div className="app-init-retry">
          <div className="app-init-retry-text">启动失败,请检查网络后重试</div>
          <button type="button" onClick={run}>
            重试
          </button>
        </div>
      )}
    </div>
  );
}
