import type { ReactNode } from 'react';
import { pictureSrc, shown, type JsonMap } from '../../../../tools/json';
import { isAutoRefreshed, isPinned, LevelBadge, showsLevel } from '../project_row';
import './contact_card_head.css';

export interface ContactCardHeadProps {
  row: JsonMap;
  /** The title's colour, which each list chooses for itself (black unless given). */
  nameColor?: string;
  /** At the right end of the badge line ("添加" in the public lists). */
  action?: ReactNode;
}

/**
 * The upper block of every contact-card row: the avatar, then the class label,
 * the pin and refresh tags and the title, the introduction, and the publisher's
 * level badge with the views line.
 */
export function ContactCardHead({ row, nameColor = '#000', action }: ContactCardHeadProps) {
  return (
    <div className="contact-card-head">
      <img className="contact-card-head-avatar" src={pictureSrc(row.avatar)} alt="" loading="lazy" />
      <div className="contact-card-head-lines">
        <div className="contact-card-head-line">
          <img className="contact-card-head-class" src={pictureSrc(row.class_image)} alt="" />
          {isPinned(row) && <img className="contact-card-head-tag" src="/assets/velmora/contacts/top.png" alt="置顶" />}
          {isAutoRefreshed(row) && <img className="contact-card-head-tag" src="/assets/velmora/contacts/new.png" alt="刷新" />}
          <span className="contact-card-head-name" style={{ color: nameColor }}>
            {shown(row.name)}
          </span>
        </div>
        <div className="contact-card-head-description">{shown(row.description)}</div>
        <div className="contact-card-head-line contact-card-head-bottom">
          {showsLevel(row.level) && <LevelBadge level={row.level} className="contact-card-head-level" />}
          <span className="contact-card-head-hits">{shown(row.hits_text)}</span>
          {action && <span className="contact-card-head-action">{action}</span>}
        </div>
      </div>
    </div>
  );
}
