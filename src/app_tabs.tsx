/*
 * Draws the tab bar with its five pages and ties a push connection to the life of the shell. The
 * current index decides which page is visible; a tap on the bar or a "changeTab" event on the bus
 * sets it, and the other pages are merely hidden, so they keep their state. A tap can also ask for
 * the promoted project, which a bus event does not. One effect opens the connection and its
 * listeners on mount, and its cleanup undoes them.
 */
import { lazy, Suspense, useEffect, useRef, useState } from 'react';
import { TabBar } from 'antd-mobile';
import { getIsHasTopAdvert } from './component/import_notice';
import { useAppModel, useUserModel } from './model/hooks';
import { PushConnection } from './net/push';
import { listenForeground } from './platform/app_shell';
import { useWillPop } from './navigator/navigator_host';
import { bus } from './tools/event_bus';
import { localStorage } from './tools/local_storage';
import { doubleClickBack } from './tools/tools';
import { asText } from './tools/json';
import './app_tabs.css';

/**
 * The code of a lazy page loads when it is first rendered. The shell renders all five together, so
 * they load when it opens, not on the first visit to a tab.
 */
const Index = lazy(() => import('./pages/velmora/tabs_page/index'));
const SoftwareMall = lazy(() => import('./pages/velmora/tabs_page/software/software_mall'));
const MakeMoney = lazy(() => import('./pages/velmora/tabs_page/money_page/make_money'));
const Contacts = lazy(() => import('./pages/velmora/tabs_page/contacts_page/contacts'));
const Mine = lazy(() => import('./pages/velmora/tabs_page/mine_page/mine'));

/**
 * The position in this list is the tab's index, as used by ASKING_TABS and "changeTab", so
 * reordering means changing those too. An icon name gets 2 appended when active and 1 otherwise:
 * "money" gives money2.png or money1.png.
 */
const TABS = [
  { label: '首页', page: <Index />, icon: 'i' },
  { label: '软件', page: <SoftwareMall />, icon: 'a' },
  { label: '赚钱', page: <MakeMoney />, icon: 'money' },
  { label: '人脉', page: <Contacts />, icon: 'c' },
  { label: '我的', page: <Mine />, icon: 'm' },
] as const;

// Switching to these tabs asks for the promoted-project pop-up.
const ASKING_TABS = new Set([1, 2, 4]);

/** The five-tab shell; every tab page stays alive while the shell lives. */
export default function AppTabs() {
  const theme = useAppModel().theme;
  const user = useUserModel();
  const [currentIndex, setCurrentIndex] = useState(0);
  const [, setIsShow] = useState(false);
  const push = useRef<PushConnection | null>(null);

  useWillPop(() => doubleClickBack());

  useEffect(() => {
    // Id and token are passed as functions, so the connection reads the values current when it
    // calls them.
    const connection = new PushConnection({ userId: () => asText(user.userInfo.id), token: () => localStorage.getToken() });
    push.current = connection;
    connection.webSocket();
    const stopForeground = listenForeground(() => connection.resume());
    // Kept in a constant because off needs the same function that on was given.
    const onChangeTab = (i?: unknown) => setCurrentIndex(Number(i));
    bus.on('changeTab', onChangeTab);
    return () => {
      bus.off('changeTab', onChangeTab);
      stopForeground();
      // The shell leaves on logout or a lost login: the connection goes with it.
      connection.close();
      push.current = null;
    };
  }, [user]);

  // Every tap counts, also on the tab already shown.
  const onTap = (i: number) => {
    // The page switches at once, without waiting for the reply about the promoted project; a
    // failed request changes nothing here.
    setCurrentIndex(i);
    if (ASKING_TABS.has(i)) {
      getIsHasTopAdvert().then(setIsShow, () => {});
    }
  };

  return (
    <div className="app-tabs">
      <div className="app-tabs-body">
        {TABS.map((t, i) => (
          <div key={t.label} className="app-tabs-page" hidden={i !== currentIndex}>
            <Suspense fallback={null}>{t.page}</Suspense>
          </div>
        ))}
      </div>
      <TabBar
        className="app-tabs-bar"
        activeKey={String(currentIndex)}
        style={{ '--adm-color-primary': theme.primaryColor, '--adm-color-text-secondary': theme.unselectedColor } as React.CSSProperties}
      >
        {TABS.map((t, i) => (
          <TabBar.Item
            key={String(i)}
            title={t.label}
            onClick={() => onTap(i)}
            icon={(active: boolean) => <img className="app-tabs-icon" src={`/assets/velmora/tabs/${t.icon}${active ? 2 : 1}.png`} alt="" />}
          />
        ))}
      </TabBar>
    </div>
  );
}
