import { memo } from 'react';
import { pictureSrc, shown, type JsonMap } from '../../../../tools/json';
import { isAutoRefreshed, isPinned, LevelBadge, showsLevel } from '../project_row';
import { openQrCardDialog } from './qr_card_dialog';
import './contact_card_row.css';

/** A contact card: its pictures and texts, and "添加", which opens its QR-card dialog (no view is counted). */
export const ContactCardRow = memo(function ContactCardRow({ row }: { row: JsonMap }) {
  return (
    <div className="contact-card-row" data-testid="contact-row">
      <img className="contact-card-row-avatar" src={pictureSrc(row.avatar)} alt="" loading="lazy" />
      <div className="contact-card-row-lines">
        <div className="contact-card-row-line">
          <img className="contact-card-row-class" src={pictureSrc(row.class_image)} alt="" />
          {isPinned(row) && <img className="contact-card-row-mark" src="/assets/velmora/contacts/top.png" alt="置顶" />}
          {isAutoRefreshed(row) && <img className="contact-card-row-mark" src="/assets/velmora/contacts/new.png" alt="刷新" />}
          <span className="contact-card-row-name">{shown(row.name)}</span>
        </div>
        <div className="contact-card-row-description">{shown(row.description)}</div>
        <div className="contact-card-row-line">
          {showsLevel(row.level) && <LevelBadge level={row.level} className="contact-card-row-level" />}
          <span className="contact-card-row-hits">{shown(row.hits_text)}</span>
          <button type="button" className="contact-card-row-add" onClick={() => openQrCardDialog(row)}>
            添加
          </button>
        </div>
      </div>
    </div>
  );
});

