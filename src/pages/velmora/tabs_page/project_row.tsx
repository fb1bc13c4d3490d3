import { memo, type ReactNode } from 'react';
import { useUserModel } from '../../../model/hooks';
import { asMap, asText, pictureSrc, projectId, shown, type JsonMap } from '../../../tools/json';
import { pushIndexDetails, pushMyWebView, pushPhotoViewGallery } from '../../../navigator/screens';
import './project_row.css';

/** "T" marks pinned and refreshed listings, whether sent as text or otherwise. */
export const isPinned = (row: JsonMap): boolean => asText(row.is_top) === 'T';
export const isAutoRefreshed = (row: JsonMap): boolean => asText(row.is_shua) === 'T';
/** In the lists "is_red" counts by its text: 1 and "1" alike. */
export const hasRedPacket = (row: JsonMap): boolean => asText(row.is_red) === '1';
/** The member-level badge shows only for the number 1: the text "1" hides it. */
export const showsLevel = (level: unknown): boolean => asMap(level).is_show === 1;

/** The member-level badge: the level's picture as background, its name in white. */
export function LevelBadge({ level, className = '' }: { level: unknown; className?: string }) {
  const l = asMap(level);
  return (
    <span className={`level-badge ${className}`} style={{ backgroundImage: `url("${encodeURI(shown(l.back_image))}")` }}>
      {shown(l.level_name)}
    </span>
  );
}

/** How one screen draws the shared project row. */
export interface ProjectRowLook {
  /** The red-packet badge: by the row's "is_red", or on every row. */
  redBadge: 'flag' | 'always';
  /** The title colour of a pinned project. */
  pinnedTitle: 'blue' | 'red';
  /** The "详情>>" link at the end of the second line. */
  detailsLink: boolean;
  /** Picture size in design units. */
  picture: { width: number; height: number };
  /** Pictures spread over the width from this many on (fewer are packed from the left). */
  spreadFrom: number;
  /** Hits centred (the anti-fraud picture at their right) rather than at the left. */
  hitsCentred: boolean;
  /** The time line; "time_text" unless given. */
  timeText?: (row: JsonMap) => string;
  /** Leaves out the hits line with the anti-fraud picture (the member's own rows). */
  noHits?: boolean;
}

/** The home feed's row. */
export const FEED_ROW: ProjectRowLook = {
  redBadge: 'flag',
  pinnedTitle: 'blue',
  detailsLink: true,
  picture: { width: 108, height: 90 },
  spreadFrom: 3,
  hitsCentred: false,
};

/** The hot list of project details. */
export const HOT_ROW: ProjectRowLook = {
  redBadge: 'always',
  pinnedTitle: 'red',
  detailsLink: false,
  picture: { width: 108, height: 108 },
  spreadFrom: 3,
  hitsCentred: true,
};

/** The project tab of the search: red titles of pins, the badge on every row, a fixed time line. */
export const SEARCH_ROW: ProjectRowLook = {
  redBadge: 'always',
  pinnedTitle: 'red',
  detailsLink: false,
  picture: { width: 108, height: 108 },
  spreadFrom: 1,
  hitsCentred: false,
  timeText: () => '2小时前刷新',
};

/** The member's own projects in the management list: square pictures spread over the width, no hits line. */
export const MANAGE_ROW: ProjectRowLook = {
  redBadge: 'always',
  pinnedTitle: 'red',
  detailsLink: false,
  picture: { width: 108, height: 108 },
  spreadFrom: 1,
  hitsCentred: false,
  noHits: true,
};

export interface ProjectRowProps {
  row: JsonMap;
  look?: ProjectRowLook;
  /** Beside the publisher strip, at the right (a management row's icons). */
  headerRight?: ReactNode;
  /** Under the row's bottom line (a management row's extra lines and buttons). */
  footer?: ReactNode;
}

/** Opens project details for a row or tile: red mode on, activity mode off. */
export function openProjectDetails(id: unknown): void {
  const pid = projectId(id);
  if (pid !== null) void pushIndexDetails(true, pid, false);
}

const rem = (n: number) => `${n / 100}rem`;

/** One project of a list: publisher strip, title, up to three pictures and the hits line. */
export const ProjectRow = memo(function ProjectRow({ row, look = FEED_ROW, headerRight, footer }: ProjectRowProps) {
  const user = useUserModel();
  const publisher = asMap(row.user);
  const pinned = isPinned(row);
  const album = Array.isArray(row.pic_album) ? row.pic_album.map((p) => shown(p)) : [];
  const pictures = album.slice(0, 3);
  const open = () => openProjectDetails(row.id);
  const red = look.redBadge === 'always' || hasRedPacket(row);
  const titleClass = pinned ? `project-row-title project-row-title-${look.pinnedTitle}` : 'project-row-title';
  return (
    <div className="project-row" data-testid="project-row">
      <div className="project-row-strip">
        <img className="project-row-avatar" src={pictureSrc(publisher.avatar)} alt="" />
        <div className="project-row-lines">
          <div className="project-row-line1">
            {pinned && <span className="project-row-tag project-row-tag-top">置顶</span>}
            {isAutoRefreshed(row) && <span className="project-row-tag project-row-tag-shua">自动刷新</span>}
            {red && <img className="project-row-red" src="/assets/velmora/index/is_have_red.png" alt="红包" />}
            <span className="project-row-nickname">{shown(publisher.nickname)}</span>
          </div>
          <div className="project-row-line2">
            {showsLevel(row.level) && <LevelBadge level={row.level} className="project-row-level" />}
            <span className="project-row-time">{look.timeText ? look.timeText(row) : shown(row.time_text)}</span>
            {look.detailsLink && (
              <button type="button" className="project-row-details" onClick={open}>
                详情&gt;&gt;
              </button>
            )}
          </div>
        </div>
        {headerRight}
      </div>
      <div className={titleClass} role="link" tabIndex={0} onClick={open}>
        {shown(row.title)}
      </div>
      {pictures.length > 0 && (
        <div className={album.length >= look.spreadFrom ? 'project-row-pictures project-row-spread' : 'project-row-pictures'}>
          {pictures.map((src, i) => (
            <img
              key={i}
              className="project-row-picture"
              style={{ width: rem(look.picture.width), height: rem(look.picture.height) }}
              src={src || undefined}
              alt=""
              loading="lazy"
              onClick={() => void pushPhotoViewGallery(album, i)}
            />
          ))}
        </div>
      )}
      {!look.noHits && (
        <div className={look.hitsCentred ? 'project-row-bottom project-row-bottom-centred' : 'project-row-bottom'}>
          <span className="project-row-hits">{shown(row.hits_text)}</span>
          <img
            className="project-row-cheat"
            src="/assets/velmora/index/prevent_cheat.png"
            alt="防骗指南"
            onClick={() => void pushMyWebView(asText(user.setting.cheat_news_url))}
          />
        </div>
      )}
      {footer}
    </div>
  );
});
