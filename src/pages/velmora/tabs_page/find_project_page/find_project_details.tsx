/*
 * Loads one request by its id and shows it from a single map, the record, so a fresh reply redraws
 * the whole page. The channel part has two views of that map: plain icons under a button that
 * opens the purchase pop-up, or lines whose picture opens QQ or copies the value. The two views
 * are joined by a reload: once the pop-up closes, the details are fetched again, and the new
 * record decides which view is drawn.
 */
import { useRef, useState } from 'react';
import { AlbumGrid } from '../../../../component/album_grid';
import { AppBar } from '../../../../component/app_bar';
import { useLoad } from '../../../../component/loads';
import { ScrollNoStyle } from '../../../../component/scroll_no_style';
import { endpoints, myPost } from '../../../../net/api';
import { pushBuyLookAll } from '../../../../navigator/screens';
import { asMap, pictureSrc, projectId, shown, type JsonMap } from '../../../../tools/json';
import { myCopyString, myToast } from '../../../../tools/tools';
import { callQQ, MSG_QQ_UNAVAILABLE, qqNumber } from '../call_qq';
import { TeamBox } from './find_project_card';
import { isBought, offeredChannels, type ChannelKey } from './find_project_record';
import './find_project_details.css';

export interface FindProjectDetailsProps {
  /** The request's id. */
  id: number;
}

/** What the picture of a bought channel does, and what it shows. */
const BOUGHT: Record<ChannelKey, { picture: string; label: string; act: (value: unknown) => void }> = {
  qq: { picture: 'tip_off/add_qq.png', label: '添加QQ', act: (v) => void openQQ(v, false) },
  wechat: { picture: 'tip_off/copy_wechat.png', label: '复制微信号', act: (v) => void copy(v) },
  qq_group: { picture: 'tip_off/add_qq_group.png', label: '加入QQ群', act: (v) => void openQQ(v, true) },
  mobile: { picture: 'find_project/copy_phone.png', label: '复制手机号', act: (v) => void copy(v) },
};

/** The icons that only say which channels exist. */
const HIDDEN: Record<ChannelKey, { picture: string; label: string }> = {
  qq: { picture: 'find_project/qq.png', label: 'QQ' },
  wechat: { picture: 'find_project/wechat.png', label: '微信' },
  qq_group: { picture: 'find_project/qq_group.png', label: 'QQ群' },
  mobile: { picture: 'find_project/phone.png', label: '手机号' },
};

// A number that isn't a whole number can't go into a link: the member is told so, as when QQ can't open it.
async function openQQ(value: unknown, group: boolean): Promise<void> {
  // The value comes untyped from the reply, so it is converted before it may go into a link; null
  // is the answer for one that can't be used.
  const n = qqNumber(value);
  if (n === null) myToast(MSG_QQ_UNAVAILABLE);
  else await callQQ(n, group);
}

/**
 * Serves the WeChat id and the mobile number. One toast shows per call, either the failure or the
 * success.
 */
async function copy(value: unknown): Promise<void> {
  try {
    // The await matters: without it a rejected copy would escape the catch and the success toast
    // would show anyway.
    await myCopyString(shown(value));
  } catch {
    myToast('复制失败');
    // Without this return the success toast would follow the failure one.
    return;
  }
  myToast('复制成功');
}

/** One request in full; the channels' values show only once the member bought their reveal. */
export default function FindProjectDetails({ id }: FindProjectDetailsProps) {
  // An empty map stands for "nothing loaded yet": the page shows just its title bar until the map
  // has a key.
  const [record, setRecord] = useState<JsonMap>({});
  const getFindProjectDetail = useLoad(
    () => myPost(endpoints.getFindProjectDetail, { seek_projects_id: String(id) }),
    (res) => {
      // A reply without data keeps the record as it is, so a reload that fails after the pop-up
      // doesn't blank details already shown.
      if (res.hasData) setRecord(asMap(res.data));
    },
  );
  // A ref and not state: a second tap sees the change at once, even before the next render.
  const revealing = useRef(false);

  // However the pop-up closes, the details load again: after a purchase they carry the values.
  const lookAll = async () => {
    // A tap while the pop-up is still open ends here, so it neither stacks a second pop-up nor
    // adds a reload.
    if (revealing.current) return;
    revealing.current = true;
    try {
      // The loaded record's own id goes first; the id the page was opened with steps in when that
      // one is no whole number.
      await pushBuyLookAll(projectId(record.id) ?? id);
    } finally {
      // Reset in finally, as otherwise a failed push would leave the button dead for as long as
      // the page lives. The error still passes on, so the reload below is skipped then.
      revealing.current = false;
    }
    void getFindProjectDetail();
  };

  return (
    <div className="page find-project-details">
      <AppBar title="项目详情" />
      {Object.keys(record).length > 0 && (
        <ScrollNoStyle>
          <div className="find-project-details-scroll">
            <div className="find-project-details-head">
              <img className="find-project-details-avatar" src={pictureSrc(record.avatar)} alt="" />
              <div className="find-project-details-lines">
                <div className="find-project-details-name">{shown(record.nickname)}</div>
                <div className="find-project-details-class">{shown(record.class_text)}</div>
              </div>
              <TeamBox row={record} className="find-project-details-team" />
            </div>
            <Channels record={record} onLookAll={() => void lookAll()} />
            <div className="find-project-details-heading">我需要的项目：</div>
            <div className="find-project-details-text">{shown(record.content)}</div>
            <div className="find-project-details-heading">我提供的资源：</div>
            <div className="find-project-details-text">{shown(record.asset_text)}</div>
            <div className="find-project-details-heading">资源图片</div>
            <AlbumGrid pictures={Array.isArray(record.pic_album) ? record.pic_album.map(shown) : []} />
          </div>
        </ScrollNoStyle>
      )}
    </div>
  );
}

function Channels({ record, onLookAll }: { record: JsonMap; onLookAll: () => void }) {
  const offered = offeredChannels(record);
  // The choice rests on the record alone, so the reload after a purchase switches the view with no
  // extra state.
  if (!isBought(record)) {
    return (
      <div className="find-project-details-hidden">
        <button type="button" className="find-project-details-look" onClick={onLookAll}>
          查看所有联系方式
        </button>
        {offered.map((key) => (
          <img key={key} className="find-project-details-icon" data-testid="channel-icon" src={`/assets/velmora/${HIDDEN[key].picture}`} alt={HIDDEN[key].label} />
        ))}
      </div>
    );
  }
  return (
    <div className="find-project-details-channels">
      {offered.map((key) => {
        // The action gets the raw value, while the text beside it goes through shown(); openQQ and
        // copy do their own conversion.
        const channel = asMap(record[key]);
        const { picture, label, act } = BOUGHT[key];
        return (
          <div key={key} className="find-project-details-channel" data-testid="channel-line">
            <button type="button" className="find-project-details-act" aria-label={label} onClick={() => act(channel.value)}>
              <img src={`/assets/velmora/${picture}`} alt="" />
            </button>
            <span className="find-project-details-value">{`${shown(channel.name)}${shown(channel.value)}`}</span>
          </div>
        );
      })}
    </div>
  );
}
