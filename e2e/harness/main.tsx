// A page of the built app's own views and of screens that no menu opens yet,
// for the browser tests: the same modules as the app, bundled by the same
// build, driven from the test.
import { useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { installAntdRender } from '../../src/antd_render';
import { SelectPhoto } from '../../src/component/select_photo';
import { navigatorKey } from '../../src/navigator/navigator';
import { NavigatorHost } from '../../src/navigator/navigator_host';
import { pushPhotoViewGallery, pushTipOffTui } from '../../src/navigator/screens';
import { AppModel } from '../../src/model/app';
import { AppModelContext, UserModelContext } from '../../src/model/hooks';
import { UserModel } from '../../src/model/user';
import { upLoadImageUrlListToString, type PictureEntry } from '../../src/net/upload';
import { endpoints, myPost } from '../../src/net/api';
import { PagedListView, usePagedList } from '../../src/component/paged_list';
import { ProjectRow } from '../../src/pages/velmora/tabs_page/project_row';
import type { JsonMap } from '../../src/tools/json';
import { initLocalStorage } from '../../src/tools/local_storage';
import '../../src/app.css';
import type { ListHarness, PictureHarness } from './harness_api';

installAntdRender();
await initLocalStorage();

let list: PictureEntry[] = [];
// The member whose token the page was opened with, as the app's frame holds it.
const user = new UserModel();
const app = new AppModel();
navigatorKey.userModel = user;
navigatorKey.appModel = app;

const harness: PictureHarness = {
  openGallery: (images, index) => pushPhotoViewGallery(images, index),
  openEditor(maxCount, columns) {
    list = [];
    navigatorKey.open(
      <div className="page">
        <div className="page-body" style={{ padding: '0.15rem' }}>
          <SelectPhoto addWidget={<img src="/assets/software/addpic.png" alt="" />} photos={list} maxCount={maxCount} crossAxisCount={columns} />
        </div>
      </div>,
      { kind: 'page', duration: 0, name: 'Editor' },
    );
  },
  upload: () => upLoadImageUrlListToString(list),
  entries: () => list.map((e) => (typeof e === 'string' ? e : `file:${e instanceof File ? e.name : ''}`)),
  async openTipOffTui() {
    await user.getSetting();
    await user.getUserInfo();
    void pushTipOffTui();
  },
};

const renderProject = (row: JsonMap) => <ProjectRow row={row} />;

function ProjectList() {
  const list = usePagedList<JsonMap>((page) => myPost(endpoints.getProjectList, { class_id: '1', page: String(page) }));
  useEffect(() => void list.load(), [list]);
  return (
    <div className="kept-list-scroller" style={{ position: 'absolute', inset: 0, overflowY: 'auto' }}>
      <PagedListView list={list} renderRow={renderProject} rowHeightHint={210} />
    </div>
  );
}

// Made once, as the shell's tab pages are: showing a page doesn't redraw it.
const KEPT_PAGES = [<div key="first">首页</div>, <ProjectList key="list" />];
let showKeptPage: (index: number) => void = () => {};

function KeptPages() {
  const [shown, setShown] = useState(0);
  showKeptPage = setShown;
  return (
    <div style={{ position: 'relative', flex: 1 }}>
      {KEPT_PAGES.map((page, i) => (
        <div key={i} className="kept-page" hidden={i !== shown} style={{ position: 'absolute', inset: 0 }}>
          {page}
        </div>
      ))}
    </div>
  );
}

const listHarness: ListHarness = {
  openKeptList: () => navigatorKey.open(<KeptPages />, { kind: 'page', duration: 0, name: 'KeptPages' }),
  showPage: (index) => showKeptPage(index),
};

// The rows read the shared models, as every screen can.
createRoot(document.getElementById('root')!).render(
  <AppModelContext.Provider value={app}>
    <UserModelContext.Provider value={user}>
      <div className="app-frame" lang="zh-CN">
        <NavigatorHost />
      </div>
    </UserModelContext.Provider>
  </AppModelContext.Provider>,
);
window.pictureHarness = harness;
window.listHarness = listHarness;
