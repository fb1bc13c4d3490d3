// A page of the built app's own picture views and of screens that no menu
// opens yet, for the browser tests: the same modules as the app, bundled by
// the same build, driven from the test.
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
import { initLocalStorage } from '../../src/tools/local_storage';
import '../../src/app.css';
import type { PictureHarness } from './harness_api';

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
