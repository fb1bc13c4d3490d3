import { memo, type ReactNode } from 'react';
import { asMap, pictureSrc, shown, type JsonMap } from '../../../../tools/json';
import { isAutoRefreshed, isPinned } from './find_project_record';
import './find_project_card.css';

/** The team box: "team"."title" above "team"."value". */
export function TeamBox({ row, className }: { row: JsonMap; className: string }) {
  const team = asMap(row.team);
  return (
    <div className={className} data-testid="find-project-team">
      <div className="find-project-team-line">{shown(team.title)}</div>
      <div className="find-project-team-line">{shown(team.value)}</div>
    </div>
  );
}

export interface FindProjectCardProps {
  row: JsonMap;
  /** A tap on the content; the content doesn't react to taps without it. */
  onOpen?: (row: JsonMap) => void;
  /** Under the separator: the public list's hits and button, or the own list's actions. */
  footer: ReactNode;
}

/** One request of a list: publisher with badges, classes and team, the needs cut to two lines, then the list's footer. */
export const FindProjectCard = memo(function FindProjectCard({ row, onOpen, footer }: FindProjectCardProps) {
  const tapProps = onOpen ? { role: 'link', tabIndex: 0, onClick: () => onOpen(row) } : {};
  return (
    <div className="find-project-card" data-testid="find-project-card">
      <div className="find-project-card-head">
        <img className="find-project-card-avatar" src={pictureSrc(row.avatar)} alt="" loading="lazy" />
        <div className="find-project-card-lines">
          <div className="find-project-card-title">
            <span className="find-project-card-name">{shown(row.nickname)}</span>
            {isPinned(row) && <span className="find-project-card-tag find-project-card-tag-top">置顶</span>}
            {isAutoRefreshed(row) && <span className="find-project-card-tag find-project-card-tag-shua">自动刷新</span>}
          </div>
          <div className="find-project-card-class">{shown(row.class_text)}</div>
        </div>
        <TeamBox row={row} className="find-project-card-team" />
      </div>
      <div className={onOpen ? 'find-project-card-content find-project-card-open' : 'find-project-card-content'} {...tapProps}>
        {shown(row.content)}
      </div>
      <div className="find-project-card-foot">{footer}</div>
    </div>
  );
});
