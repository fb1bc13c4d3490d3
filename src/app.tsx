import { useEffect, useState } from 'react';
import { openHome } from './app_init';
import { AppModel } from './model/app';
import { AppModelContext, UserModelContext } from './model/hooks';
import { UserModel } from './model/user';
import { navigatorKey } from './navigator/navigator';
import { NavigatorHost } from './navigator/navigator_host';
import './app.css';

/** Places the two shared models above every screen. */
export function MyApp({ appModel, userModel }: { appModel?: AppModel; userModel?: UserModel }) {
  const [app] = useState(() => appModel ?? new AppModel());
  const [user] = useState(() => userModel ?? new UserModel());
  // Code without a screen (the API client) reaches the models through the navigator.
  navigatorKey.appModel = app;
  navigatorKey.userModel = user;
  return (
    <AppModelContext.Provider value={app}>
      <UserModelContext.Provider value={user}>
        <App />
      </UserModelContext.Provider>
    </AppModelContext.Provider>
  );
}

/** The app frame: a phone-width column holding the one navigator, with the start screen at home. */
export function App() {
  useEffect(() => {
    document.title = 'Tidewell';
    openHome();
  }, []);
  return (
    <div className="app-frame" lang="zh-CN">
      <NavigatorHost />
    </div>
  );
}
