import { memo, type ReactNode } from 'react';
import { shown, type JsonMap } from '../../../../tools/json';
import { ListingCardHead, PairBox } from '../listing_card_head';
import './find_project_card.css';

/** The team box: "team"."title" above "team"."value". */
export function TeamBox({ row, className }: { row: JsonMap; className?: string }) {
  return <PairBox pair={row.team} className={className} testId="find-project-team" />;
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
      <ListingCardHead row={row} picture={row.avatar} name={row.nickname} subline={shown(row.class_text)} side={<TeamBox row={row} />} />
      <div className={onOpen ? 'find-project-card-content find-project-card-open' : 'find-project-card-content'} {...tapProps}>
        {shown(row.content)}
      </div>
      <div className="find-project-card-foot">{footer}</div>
    </div>
  );
});
