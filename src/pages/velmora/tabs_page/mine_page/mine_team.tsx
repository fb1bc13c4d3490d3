import { Tabs } from 'antd-mobile';
import { useCallback, useEffect, useMemo, useRef, useState, type CSSProperties } from 'react';
import { AmountCards } from '../../../../component/amount_cards';
import { AppBar } from '../../../../component/app_bar';
import { useAction } from '../../../../component/loads';
import { NoMore } from '../../../../component/no_more';
import { PagedListView, useCursorList } from '../../../../component/paged_list';
import { ScrollNoStyle } from '../../../../component/scroll_no_style';
import { usePrimaryColor } from '../../../../model/hooks';
import { endpoints, myPost } from '../../../../net/api';
import { openExternal } from '../../../../platform/launcher';
import { asList, asText, idOf, pictureSrc, shown, type JsonMap } from '../../../../tools/json';
import { useTabSwipe } from '../../../../tools/swipe';
import { TabSizeIndicator } from '../../../../tools/tab_size_indicator';
import { getWidgetLocationAndSize, toastReply } from '../../../../tools/tools';
import { LevelBadge, showsLevel } from '../project_row';
import './mine_team.css';

/** The team's two tabs, in order; "type" is sent with every team request. */
export const TEAM_TABS = [
  { name: '全部人数', type: 0 },
  { name: '全部直推', type: 1 },
] as const;

/** How far the popover's left edge stands left of the pressed button, in design units: its square corner ends 5 short of the button's right end. */
const POPOVER_LEFT = 55;

/** A picture as a CSS background; none for a missing address. */
const background = (address: unknown): CSSProperties => {
  const src = pictureSrc(address);
  return src === undefined ? {} : { backgroundImage: `url("${encodeURI(src)}")` };
};

function PhoneIcon() {
  return (
    <svg viewBox="0 0 24 24" width="100%" height="100%" aria-hidden="true">
      <path
        d="M6.6 10.8a15.1 15.1 0 0 0 6.6 6.6l2.2-2.2c.3-.3.7-.4 1-.2 1.1.4 2.3.6 3.6.6.6 0 1 .4 1 1V20c0 .6-.4 1-1 1A17 17 0 0 1 3 4c0-.6.4-1 1-1h3.5c.6 0 1 .4 1 1 0 1.2.2 2.4.6 3.6.1.3 0 .7-.2 1l-2.3 2.2Z"
        fill="#fff"
      />
    </svg>
  );
}

interface TeamRowProps {
  row: JsonMap;
  /** The privilege-support button was tapped; the button is handed on to be measured. */
  onSupport: (row: JsonMap, button: HTMLElement) => void;
}

/** One team member on the card picture the server gives. */
function TeamRow({ row, onSupport }: TeamRowProps) {
  return (
    <div className="team-row" data-testid="team-row" style={background(row.back_image)}>
      <div className="team-row-top">
        <span className="team-row-nickname">{shown(row.nickname)}</span>
        {showsLevel(row.level) && <LevelBadge level={row.level} className="team-row-level" />}
        <span className="team-row-type">{shown(row.user_type)}</span>
        {asText(row.is_mobile) === '1' && (
          <button type="button" className="team-row-phone" aria-label="拨打电话" onClick={() => void openExternal(`tel:${shown(row.true_mobile)}`)}>
            <PhoneIcon />
          </button>
        )}
        {/* Only the number 1: the text "1" shows no button. */}
        {row.is_show === 1 && (
          <button type="button" className="team-row-support" onClick={(e) => onSupport(row, e.currentTarget)}>
            特权扶持
          </button>
        )}
      </div>
      <div className="team-row-bottom">
        <img className="team-row-avatar" src={pictureSrc(row.avatar)} alt="" />
        <div className="team-row-lines">
          <span>{shown(row.invitation_text)}</span>
          <span>{shown(row.team_num_text)}</span>
          <span className="team-row-time">{shown(row.time_text)}</span>
        </div>
      </div>
    </div>
  );
}

/**
 * The member's referral team: its counts, everybody or the direct referrals
 * by tab, and level grants through the "特权扶持" popover. A tab change starts
 * the list again from "0"; a grant reloads it from "0" whatever its answer.
 */
export default function MineTeam() {
  const primary = usePrimaryColor();
  const [tab, setTab] = useState(0);
  const type = useRef<number>(TEAM_TABS[0].type);
  const list = useCursorList<JsonMap>((lastContentId) => myPost(endpoints.getUserTeam, { type: String(type.current), last_content_id: lastContentId }));

  const [levels, setLevels] = useState<JsonMap[]>([]);
  // The entry tapped last stays highlighted in every popover, whoever it opens for.
  const [highlighted, setHighlighted] = useState(0);
  const [popoverShown, setPopoverShown] = useState(false);
  const [anchor, setAnchor] = useState({ left: 0, top: 0 });
  const grantMember = useRef(0);
  const area = useRef<HTMLDivElement>(null);
  const support = useAction();
  const granting = useAction();

  useEffect(() => {
    void list.load();
  }, [list]);

  const select = (i: number) => {
    if (i === tab || i < 0 || i >= TEAM_TABS.length) return;
    type.current = TEAM_TABS[i].type;
    setTab(i);
    // The rows it was opened over are gone.
    setPopoverShown(false);
    void list.reload({ clear: true });
  };
  const swipe = useTabSwipe((step) => select(tab + step));

  /** Where the popover stands in the list area: under the button, its right end just short of the button's. */
  const placeUnder = (button: HTMLElement) => {
    const at = getWidgetLocationAndSize({ current: button });
    const box = area.current?.getBoundingClientRect();
    const unit = parseFloat(getComputedStyle(document.documentElement).fontSize) / 100 || 1;
    return { left: at.x - (box?.left ?? 0) - POPOVER_LEFT * unit, top: at.y + at.height - (box?.top ?? 0) };
  };

  const onSupport = (row: JsonMap, button: HTMLElement) =>
    void support.run(() => myPost(endpoints.getUserSetLevelList, { set_user_id: String(idOf(row.id)) }), {
      toast: false,
      onReply: (res) => {
        const offered = asList(res.data);
        // Nothing to offer: say why, and leave the popover as it is, levels and all.
        if (!res.hasData || offered.length === 0) {
          toastReply(res.msg);
          return;
        }
        setLevels(offered);
        setAnchor(placeUnder(button));
        grantMember.current = idOf(row.id);
        setPopoverShown((v) => !v);
      },
    });

  const grant = (position: number, level: JsonMap) => {
    setHighlighted(position);
    setPopoverShown(false);
    void granting.run(() => myPost(endpoints.setSonLevel, { set_user_id: String(grantMember.current), level_id: String(idOf(level.id)) }), {
      onReply: () => void list.reload(),
    });
  };

  // Rows keep their views across pieces: the row callback reads the newest handler.
  const supportRef = useRef(onSupport);
  supportRef.current = onSupport;
  const renderRow = useCallback((row: JsonMap) => <TeamRow row={row} onSupport={(r, b) => supportRef.current(r, b)} />, []);

  const indicator = useMemo(() => new TabSizeIndicator(15, { color: primary, width: 4 }).tabsProps(), [primary]);
  const summary = list.summary;
  const listText = shown(summary.list_text);
  return (
    <div className="page mine-team" style={{ '--amount-accent': primary, '--team-primary': primary } as CSSProperties}>
      <AppBar title="我的团队" />
      {Object.keys(summary).length > 0 && <AmountCards className="team-summary" amounts={[summary.team_num, summary.son_num, summary.today_num]} />}
      <Tabs className="team-tabs" activeKey={String(tab)} onChange={(key) => select(Number(key))} activeLineMode={indicator.activeLineMode} style={indicator.style}>
        {TEAM_TABS.map((t, i) => (
          <Tabs.Tab
            key={String(i)}
            title={
              <span className="team-tab">
                <span className="team-tab-name">{t.name}</span>
                {/* Drawn under both tabs so they keep one height; seen under the selected one only. */}
                <span className={i === tab ? 'team-tab-text' : 'team-tab-text team-tab-text-hidden'} aria-hidden={i !== tab}>
                  {listText}
                </span>
              </span>
            }
          />
        ))}
      </Tabs>
      <div className="team-body" {...swipe}>
        {list.rows.length === 0 ? (
          <NoMore />
        ) : (
          <div className="team-list-area" ref={area}>
            <ScrollNoStyle>
              <div className="team-list-scroll" onScroll={() => setPopoverShown(false)}>
                <PagedListView list={list} renderRow={renderRow} onRefresh={() => void list.reload({ clear: true })} rowHeightHint={128} />
              </div>
            </ScrollNoStyle>
            {popoverShown && (
              <div className="team-popover" role="dialog" aria-label="可扶持等级" style={{ left: anchor.left, top: anchor.top }}>
                <div className="team-popover-title">可扶持等级</div>
                {levels.map((level, i) => (
                  <button key={i} type="button" className={i === highlighted ? 'team-popover-level team-popover-level-highlighted' : 'team-popover-level'} onClick={() => grant(i, level)}>
                    {shown(level.name)}
                  </button>
                ))}
              </div>
            )}
          </div>
        )}
      </div>
    </div>
  );
}
