// A page of the built app's own picture views, for the browser tests: the same
// modules as the app, bundled by the same build, driven from the test.
import { createRoot } from 'react-dom/client';
import { installAntdRender } from '../../src/antd_render';
import { SelectPhoto } from '../../src/component/select_photo';
import { navigatorKey } from '../../src/navigator/navigator';
import { NavigatorHost } from '../../src/navigator/navigator_host';
import { pushPhotoViewGallery } from '../../src/navigator/screens';
import { upLoadImageUrlListToString, type PictureEntry } from '../../src/net/upload';
import { initLocalStorage } from '../../src/tools/local_storage';
import '../../src/app.css';
import type { PictureHarness } from './harness_api';

installAntdRender();
await initLocalStorage();

let list: PictureEntry[] = [];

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
};

createRoot(document.getElementById('root')!).render(
  <div className="app-frame" lang="zh-CN">
    <NavigatorHost />
  </div>,
);
window.pictureHarness = harness;
