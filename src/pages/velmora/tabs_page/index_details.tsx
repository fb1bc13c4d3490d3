/*
 * Shows one project with its publisher, text, pictures and a list of hot projects, and can run two
 * countdowns beside it. Three loads start side by side: the project itself, the hot list and the
 * message that carries the read time. The project reply fills the body and, in red mode, may start
 * the countdown that ends in a claim. The message reply may start the read countdown, which ends
 * in a report to the server. Both timers sit in refs, so they outlive renders and the unmount
 * cleanup can still reach them.
 */
import { Swiper } from 'antd-mobile';
import { useEffect, useRef, useState } from 'react';
import { AppBar } from '../../../component/app_bar';
import { useAction, useLoad } from '../../../component/loads';
import { ScrollNoStyle } from '../../../component/scroll_no_style';
import { usePrimaryColor } from '../../../model/hooks';
import { endpoints, myPost } from '../../../net/api';
import { pushIndexRedRecord, pushPhotoViewGallery } from '../../../navigator/screens';
import { HOT_ROW, ProjectRow } from './project_row';
import { asList, asMap, asText, pictureSrc, projectId, shown, type JsonMap } from '../../../tools/json';
import { myToast } from '../../../tools/toast';
import './index_details.css';

export interface IndexDetailsProps {
  /** Shows the red-packet banner and claims the packet once its countdown ran out. */
  redMode: boolean;
  projectId: number;
  /** Counts the timed read of the sign-in and reports it. */
  activityMode: boolean;
}

/** A whole number of seconds as the server writes it; null for anything else. */
export function wholeSeconds(v: unknown): number | null {
  // Spaces around the text and a sign are accepted: "+15" gives 15 and "-3" gives -3, while "1.5",
  // "15s" and an empty text give null. Ten digits or more are refused too, so the largest result
  // is 999999999.
  const t = asText(v).trim();
  return /^[+-]?\d{1,9}$/.test(t) ? Number(t) : null;
}

/**
 * Takes the ref itself, not the id in it, so that it can empty the ref as well. With no timer
 * running it changes nothing, so a tick, a restart and the unmount cleanup may call it in any
 * order.
 */
function stop(timer: { current: ReturnType<typeof setInterval> | null }): void {
  if (timer.current !== null) clearInterval(timer.current);
  timer.current = null;
}

/** The grabs of the red packet, one at a time. */
function GrabCarousel({ grabs }: { grabs: JsonMap[] }) {
  if (grabs.length === 0) return <div className="details-grabs" />;
  // With two or more grabs the carousel moves on by itself every 2.5 seconds and wraps round; a
  // single grab stands still.
  const many = grabs.length > 1;
  return (
    <Swiper className="details-grabs" direction="vertical" autoplay={many} loop={many} autoplayInterval={2500} indicator={() => null} allowTouchMove={false}>
      {grabs.map((g, i) => (
        <Swiper.Item key={i}>
          <div className="details-grab">
            <img className="details-grab-icon" src="/assets/velmora/details/red_packet.png" alt="" />
            <img className="details-grab-avatar" src={pictureSrc(g.avatar)} alt="" />
            <span className="details-grab-nickname">{shown(g.nickname)}</span>
            <span className="details-grab-money">
              {shown(g.unit)}
              {shown(g.money)}
            </span>
          </div>
        </Swiper.Item>
      ))}
    </Swiper>
  );
}

/**
 * One project in full. In red mode a project with a red packet counts down
 * and then claims it once; in activity mode a timed read is counted and
 * reported. Closing the page stops both countdowns: nothing is posted after.
 */
export default function IndexDetails({ redMode, projectId: id, activityMode }: IndexDetailsProps) {
  const primary = usePrimaryColor();
  const [details, setDetails] = useState<JsonMap>({});
  const [hotList, setHotList] = useState<JsonMap[]>([]);
  const [redSeconds, setRedSeconds] = useState(0);
  const [readSeconds, setReadSeconds] = useState(0);
  // The prop gives the starting value; after that the reply to a claim is what closes the banner.
  const [banner, setBanner] = useState(redMode);
  // In activity mode the badge is there from the first render, so it reads 0 until the message
  // reply brings the time. It goes away when the read is reported.
  const [readBadge, setReadBadge] = useState(activityMode);

  const claimAction = useAction();
  // Refs and not state: storing a timer needs no render, and ticks created by an older render
  // still see the current one.
  const redTimer = useRef<ReturnType<typeof setInterval> | null>(null);
  const readTimer = useRef<ReturnType<typeof setInterval> | null>(null);

  // Closing the page stops both countdowns.
  useEffect(
    () => () => {
      stop(redTimer);
      stop(readTimer);
    },
    [],
  );

  // Whether money was paid is the server's to say. A claim that got no reply says
  // so, and the banner becomes the way to claim again.
  const [claimFailed, setClaimFailed] = useState(false);
  // Takes the project as an argument because the tick that calls it belongs to an earlier render,
  // whose details state did not yet hold the reply. The retry button passes the state, which has
  // been filled by then.
  const claim = (d: JsonMap) => {
    // Clears the earlier failure first, so a retry turns the banner back from the button into the
    // plain text while the post is under way.
    setClaimFailed(false);
    void claimAction.run(() => myPost(endpoints.getProjectRed, { project_id: asText(d.id), red_id: asText(d.red_id) }), {
      onReply: () => setBanner(false),
      onFailure: () => {
        myToast('红包领取失败');
        setClaimFailed(true);
      },
    });
  };

  const countDown = (d: JsonMap) => {
    // The ticks count down this closure variable, not the redSeconds state: the state they see
    // stays at the value of the render that started the timer.
    let left = wholeSeconds(asMap(d.red_msg).red_time);
    if (left === null) return;
    // The load runs again for another id or mode, and a second timer started over a running one
    // would claim as well.
    stop(redTimer);
    setRedSeconds(left);
    redTimer.current = setInterval(() => {
      // The claim comes on the tick that would show 0. With 3 seconds the banner reads 3, 2, 1 and
      // the third tick claims; a start of 0 or below claims on the first tick.
      if (left! <= 1) {
        // Stopping before the claim keeps it to one post per countdown; a failed claim is repeated
        // by the button, not by the timer.
        stop(redTimer);
        claim(d);
        return;
      }
      left = left! - 1;
      setRedSeconds(left);
    }, 1000);
  };

  const acCountDown = (msg: JsonMap) => {
    let left = wholeSeconds(msg.time);
    // Text that is not a whole number starts no countdown, and the badge stays as it is.
    if (left === null) return;
    stop(readTimer);
    setReadSeconds(left);
    readTimer.current = setInterval(() => {
      // Unlike the red countdown this one shows its 0 for a second. With 3 seconds the badge reads
      // 3, 2, 1, 0 and the fourth tick hides it and sends the report.
      if (left! <= 0) {
        stop(readTimer);
        setReadBadge(false);
        // The reply is not read.
        myPost(endpoints.getUserLookNotify, {}).catch(() => {});
        return;
      }
      left = left! - 1;
      setReadSeconds(left);
    }, 1000);
  };

  // All three side by side; silent on a failure: the body stays blank, the hot list empty, the badge at 0.
  useLoad(
    () => myPost(endpoints.getDetails, { project_id: String(id) }),
    (res) => {
      if (!res.hasData) return;
      const d = asMap(res.data);
      setDetails(d);
      // Passes d and not the state, since setDetails takes effect only with the next render.
      if (redMode && asText(d.is_red) === '1') countDown(d);
    },
    { keys: [id, redMode] },
  );
  useLoad(
    () => myPost(endpoints.getHotProjectList, {}),
    (res) => {
      if (res.hasData) setHotList(asList(res.data));
    },
  );
  useLoad(
    () => myPost(endpoints.getProjectMsg, {}),
    (res) => {
      // The message is asked for in both modes, but its time is used in activity mode alone.
      if (res.hasData && activityMode) acCountDown(asMap(res.data));
    },
    { keys: [activityMode] },
  );

  // Gates the whole scrolling body, so a hot list that arrives first stays hidden until the
  // project is there. The read badge lies outside the gate.
  const hasDetails = Object.keys(details).length > 0;
  // The banner and the panel need the number 1; the countdown only its text.
  const redShown = details.is_red === 1;
  // Worked out on every render, also while details is still the empty map; anything but an array
  // then counts as an empty album.
  const publisher = asMap(details.user);
  const album = Array.isArray(details.pic_album) ? details.pic_album.map((p) => shown(p)) : [];
  const red = asMap(details.red_msg);

  const openRecord = () => {
    const pid = projectId(details.id);
    // Both ids are needed: if either comes out as null, a tap on the panel opens nothing.
    const rid = projectId(details.red_id);
    if (pid !== null && rid !== null) void pushIndexRedRecord(pid, rid);
  };

  return (
    <div className="page details-page">
      <AppBar title="" />
      <div className="details-body">
        {hasDetails && (
          <ScrollNoStyle>
            <div className="details-scroll">
              {redShown && banner && !claimFailed && (
                <div className="details-banner" role="status">
                  请阅读文章{redSeconds}秒后，领取红包！
                </div>
              )}
              {redShown && banner && claimFailed && (
                <button type="button" className="details-banner details-banner-retry" disabled={claimAction.busy} onClick={() => claim(details)}>
                  红包领取失败，点击重新领取
                </button>
              )}
              <div className="details-publisher">
                <img className="details-avatar" src={pictureSrc(publisher.avatar)} alt="" />
                <div className="details-publisher-lines">
                  <div className="details-nickname">{shown(publisher.nickname)}</div>
                  <div className="details-meta">
                    <span>{shown(details.time_text)}</span>
                    <span>{shown(details.hits_text)}</span>
                  </div>
                </div>
              </div>
              <div className="details-content">{shown(details.content)}</div>
              <div className="details-heading">
                <span className="details-heading-bar" style={{ background: primary }} />
                资源图片
              </div>
              <div className="details-pictures">
                {album.map((src, i) => (
                  <img key={i} className="details-picture" src={src || undefined} alt="" onClick={() => void pushPhotoViewGallery(album, i)} />
                ))}
              </div>
              {redShown && (
                <div className="details-red" data-testid="red-panel" onClick={openRecord}>
                  <div className="details-red-top">
                    <img className="details-red-mark" src="/assets/velmora/details/get_red.png" alt="红包" />
                    <span className="details-red-count">
                      红包已领<span className="details-red-got">{shown(red.get_num)}</span>/{shown(red.num)}
                    </span>
                  </div>
                  <GrabCarousel grabs={asList(red.list)} />
                </div>
              )}
              <img className="details-prompt" src="/assets/velmora/details/prompt.png" alt="" />
              <div className="details-hot-heading">
                <img className="details-hot-mark" src="/assets/velmora/details/recom.png" alt="热门推荐" />
                <span className="details-hot-note">(按推荐排行)</span>
              </div>
              {hotList.map((row, i) => (
                <ProjectRow key={i} row={row} look={HOT_ROW} />
              ))}
            </div>
          </ScrollNoStyle>
        )}
        {readBadge && (
          <div className="details-read" role="timer">
            <img className="details-read-picture" src="/assets/velmora/details/time.png" alt="" />
            <span className="details-read-text">剩余{readSeconds}秒</span>
          </div>
        )}
      </div>
    </div>
  );
}
