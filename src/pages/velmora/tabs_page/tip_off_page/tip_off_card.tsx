import { memo } from 'react';
import { asMap, pictureSrc, shown, type JsonMap } from '../../../../tools/json';
import { firmLine, isAutoRefreshed, isOn, isPinned } from './tip_off_record';
import './tip_off_card.css';

export interface TipOffCardProps {
  row: JsonMap;
  /** A tap anywhere on the card; the card doesn't react to taps without it. */
  onOpen?: (row: JsonMap) => void;
}

/** One tip-off of a list: logo, name with its badges, position and company, launch time, content, classes and hits. */
export const TipOffCard = memo(function TipOffCard({ row, onOpen }: TipOffCardProps) {
  const time = asMap(row.time);
  const tapProps = onOpen ? { role: 'link', tabIndex: 0, onClick: () => onOpen(row) } : {};
  return (
    <div className={onOpen ? 'tip-off-card tip-off-card-open' : 'tip-off-card'} data-testid="tip-off-card" {...tapProps}>
      <div className="tip-off-card-head">
        <img className="tip-off-card-logo" src={pictureSrc(row.logo)} alt="" loading="lazy" />
        <div className="tip-off-card-lines">
          <div className="tip-off-card-title">
            <span className="tip-off-card-name">{shown(row.name)}</span>
            {isPinned(row) && <span className="tip-off-card-tag tip-off-card-tag-top">置顶</span>}
            {isAutoRefreshed(row) && <span className="tip-off-card-tag tip-off-card-tag-shua">自动刷新</span>}
          </div>
          <div className="tip-off-card-firm">{firmLine(row)}</div>
        </div>
        <div className="tip-off-card-time">
          <div className="tip-off-card-time-line">{shown(time.title)}</div>
          <div className="tip-off-card-time-line">{shown(time.value)}</div>
        </div>
      </div>
      <div className="tip-off-card-content">{shown(row.content)}</div>
      <div className="tip-off-card-bottom">
        {isOn(row.is_assist) && <img className="tip-off-card-assist" src="/assets/velmora/tip_off/is_support.png" alt="扶持" />}
        <span className="tip-off-card-class">{shown(row.class_text)}</span>
        <span className="tip-off-card-hits">{shown(row.hits_text)}</span>
      </div>
    </div>
  );
});
