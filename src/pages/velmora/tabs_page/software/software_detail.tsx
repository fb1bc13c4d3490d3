/*
 * Two independent requests fill the page: the entry itself and the hot list shown under it. The
 * entry stays a raw reply map that the JSON helpers read while rendering, and until it holds
 * something only the title bar and the install button are on screen, even if the hot list came
 * first. Copying the WeChat id and opening the download address both work from that same map and
 * report through toasts.
 */
import { useState } from 'react';
import { AppBar } from '../../../../component/app_bar';
import { useLoad } from '../../../../component/loads';
import { ScrollNoStyle } from '../../../../component/scroll_no_style';
import { endpoints, myPost } from '../../../../net/api';
import { pushPhotoViewGallery } from '../../../../navigator/screens';
import { isLaunchableUrl, openExternal } from '../../../../platform/launcher';
import { asList, asMap, pictureSrc, shown, type JsonMap } from '../../../../tools/json';
import { myCopyString, myToast } from '../../../../tools/tools';
import { HotSoftwareGrid } from './hot_software_grid';
import './software_detail.css';

export interface SoftwareDetailProps {
  /** The software's id. */
  id: number;
}

/** The WeChat line shows only for "is_show" the number 1: the text "1" hides it. */
export const showsWeChat = (details: JsonMap): boolean => asMap(details.account).is_show === 1;

/** The publisher's WeChat id to the clipboard; an empty one was never added. */
async function copyWeChat(details: JsonMap): Promise<void> {
  // The outer "account" is an object, and the id is the text under the same key inside it. A
  // missing object ends up as the empty text, handled next.
  const weChat = shown(asMap(details.account).account);
  if (weChat === '') {
    myToast('未添加微信');
    return;
  }
  // The success toast stands after the try block, so it appears only once the clipboard write has
  // resolved; a rejected write ends in the catch with its own toast.
  try {
    await myCopyString(weChat);
  } catch {
    myToast('复制失败');
    return;
  }
  myToast('复制成功');
}

/** One software entry in full, with the hot software under it and "立即安装" at the foot. */
export default function SoftwareDetail({ id }: SoftwareDetailProps) {
  // The empty map doubles as the mark for "not loaded yet", so no separate flag has to be kept in
  // step with it.
  const [details, setDetails] = useState<JsonMap>({});
  const [hotList, setHotList] = useState<JsonMap[]>([]);

  // The id goes out as text: id 608 posts software_id "608".
  useLoad(
    () => myPost(endpoints.getSoftwareDetail, { software_id: String(id) }),
    (res) => {
      // A reply without data leaves the map empty, and the body stays hidden.
      if (res.hasData) setDetails(asMap(res.data));
    },
  );
  useLoad(
    () => myPost(endpoints.getHotSoftwareList, {}),
    (res) => {
      if (res.hasData) setHotList(asList(res.data));
    },
  );

  const loaded = Object.keys(details).length > 0;
  // Anything but a list counts as no pictures. The same array feeds the thumbnails and the
  // gallery, so index i means the same picture in both; filtering one alone would open the wrong
  // picture.
  const album = Array.isArray(details.pic_album) ? details.pic_album.map((p) => shown(p)) : [];

  // Publishers type the address: a web page, an app store's link or another app's
  // goes to the system; a script or a local file never does.
  const install = async () => {
    // Blanks around the typed address are cut before both the check and the launch, so the two see
    // the same text.
    const url = shown(details.url).trim();
    // The button is drawn outside the loaded part and can be pressed before the entry arrives;
    // that press does nothing, not even a failure toast.
    if (!loaded) return;
    // The order matters: the launcher is reached only after the check has passed. A refused
    // address and a failed launch end in the same toast.
    if (!isLaunchableUrl(url) || !(await openExternal(url))) myToast('打开失败');
  };

  return (
    <div className="page software-detail">
      <AppBar title="软件详情" />
      <ScrollNoStyle>
        <div className="software-detail-body">
          {loaded && (
            <>
              <div className="software-detail-head">
                <img className="software-detail-logo" src={pictureSrc(details.logo)} alt="" />
                <div className="software-detail-lines">
                  <div className="software-detail-title-line">
                    <h2 className="software-detail-title">{shown(details.title)}</h2>
                    <span className="software-detail-class">{shown(details.class_name)}</span>
                  </div>
                  <div className="software-detail-meta">{shown(details.hits_text)}</div>
                  <div className="software-detail-meta">{shown(details.time_text)}</div>
                  <div className="software-detail-publisher">
                    <span className="software-detail-nickname">软件发布者：{shown(asMap(details.user).nickname)}</span>
                    {showsWeChat(details) && (
                      <>
                        <img className="software-detail-wechat" src="/assets/software/wechat.png" alt="微信" onClick={() => void copyWeChat(details)} />
                        <button type="button" className="software-detail-copy" onClick={() => void copyWeChat(details)}>
                          复制
                        </button>
                      </>
                    )}
                  </div>
                </div>
              </div>
              <div className="software-detail-card">
                <h3 className="software-detail-heading">应用详情</h3>
                <div className="software-detail-pictures" data-testid="software-pictures">
                  {album.map((src, i) => (
                    <img key={i} className="software-detail-picture" src={pictureSrc(src)} alt="" onClick={() => void pushPhotoViewGallery(album, i)} />
                  ))}
                </div>
                <h3 className="software-detail-heading">应用详情</h3>
                <div className="software-detail-content">{shown(details.content)}</div>
              </div>
              <img className="software-detail-notice" src="/assets/software/text.png" alt="软件由用户发布，下载安装前请注意甄别" />
              <div className="software-detail-hot">
                <img className="software-detail-hot-mark" src="/assets/software/hot.png" alt="热门软件" />
                <HotSoftwareGrid rows={hotList} cellOpens={false} />
              </div>
            </>
          )}
        </div>
      </ScrollNoStyle>
      <button type="button" className="software-detail-install" onClick={() => void install()}>
        立即安装
      </button>
    </div>
  );
}
