/*
 * Loads one tip-off by id and shows it read-only. The reply goes into a single state object, and
 * the body is drawn only once that object has keys, so a failed or empty reply leaves just the app
 * bar. Two small tables decide which channels and marks can appear and in what order, while the
 * switches in the reply decide which of them do.
 */
import { useState } from 'react';
import { AlbumGrid } from '../../../../component/album_grid';
import { AppBar } from '../../../../component/app_bar';
import { BarHeading } from '../../../../component/bar_heading';
import { useLoad } from '../../../../component/loads';
import { endpoints, myPost } from '../../../../net/api';
import { openExternal } from '../../../../platform/launcher';
import { asMap, isWebUrl, pictureSrc, shown, type JsonMap } from '../../../../tools/json';
import { firmLine, isOn } from './tip_off_record';
import './tip_off_details.css';

export interface TipOffDetailsProps {
  /** The tip-off's id. */
  id: number;
}

/**
 * `key` is the field of the reply that holds the channel, so it must match the server's name; the
 * order here is the order on screen.
 */
const CHANNELS = [
  { key: 'qq', icon: 'add_qq.png' },
  { key: 'wechat', icon: 'copy_wechat.png' },
  { key: 'qq_group', icon: 'add_qq_group.png' },
] as const;

/**
 * The install address leaves the app for the system browser; only a web
 * address does. Anything else (a script, a data URL, another app's scheme) is
 * dropped without a word, as a link the system can't open would be.
 */
export function openInstallAddress(value: unknown): void {
  if (isWebUrl(value)) void openExternal(value as string);
}

/**
 * Each flag is judged on its own, so a tip-off can carry none, some or all of the marks, in this
 * order.
 */
const MARKS = [
  { key: 'is_team', picture: 'p1.png' },
  { key: 'is_nom', picture: 'p2.png' },
  { key: 'is_assist', picture: 's1.png' },
] as const;

/** One tip-off in full; it only reads, once, and stays blank until the reply. */
export default function TipOffDetails({ id }: TipOffDetailsProps) {
  // The empty object means "nothing loaded yet"; the render below tests for keys, so no separate
  // loading flag is needed.
  const [details, setDetails] = useState<JsonMap>({});
  useLoad(
    () => myPost(endpoints.getTipOffDetail, { tipoffs_id: String(id) }),
    (res) => {
      // Without data the state keeps its empty object, and the body stays away.
      if (res.hasData) setDetails(asMap(res.data));
    },
  );

  return (
    <div className="page tip-off-details">
      <AppBar title="线报详情" />
      {Object.keys(details).length > 0 && <DetailsBody details={details} />}
    </div>
  );
}

function DetailsBody({ details: d }: { details: JsonMap }) {
  const time = asMap(d.time);
  const down = asMap(d.down);
  // Anything but a list counts as no pictures; the heading above the grid is drawn all the same.
  const album = Array.isArray(d.pic_album) ? d.pic_album.map(shown) : [];
  // Channels switched off are dropped before drawing, so they leave no empty row.
  const channels = CHANNELS.filter((c) => isOn(asMap(d[c.key]).is_show));
  return (
    <div className="tip-off-details-scroll">
      <div className="tip-off-details-publisher">
        <img className="tip-off-details-logo" src={pictureSrc(d.logo)} alt="" />
        <div className="tip-off-details-lines">
          <div className="tip-off-details-name">{shown(d.name)}</div>
          <div className="tip-off-details-firm">{firmLine(d)}</div>
        </div>
        <div className="tip-off-details-time" data-testid="tip-off-time">
          <div className="tip-off-details-time-title">{shown(time.title)}</div>
          <div className="tip-off-details-time-value">{shown(time.value)}</div>
        </div>
      </div>
      <div className="tip-off-details-marks">
        {MARKS.filter((m) => isOn(d[m.key])).map((m) => (
          <img key={m.key} className="tip-off-details-mark" data-testid="tip-off-mark" src={`/assets/velmora/tip_off/${m.picture}`} alt="" />
        ))}
      </div>
      <div className="tip-off-details-contacts">
        <div className="tip-off-details-channels">
          {channels.map((c) => {
            // The label comes from the reply and only the icon from the table: name "QQ" with
            // value "1" reads "QQ：1".
            const ch = asMap(d[c.key]);
            return (
              <div key={c.key} className="tip-off-details-channel" data-testid="tip-off-channel">
                <img className="tip-off-details-channel-icon" src={`/assets/velmora/tip_off/${c.icon}`} alt="" />
                <span className="tip-off-details-channel-text">{`${shown(ch.name)}：${shown(ch.value)}`}</span>
              </div>
            );
          })}
        </div>
        {isOn(down.is_show) && (
          <button type="button" className="tip-off-details-install" onClick={() => openInstallAddress(down.value)}>
            安装地址
          </button>
        )}
      </div>
      <div className="tip-off-details-class">{shown(d.class_text)}</div>
      <BarHeading>项目介绍</BarHeading>
      <div className="tip-off-details-content">{shown(d.content)}</div>
      <BarHeading>资源图片</BarHeading>
      <AlbumGrid pictures={album} />
    </div>
  );
}
