import type { ReactNode } from 'react';
import { asMap, pictureSrc, shown, type JsonMap } from '../../../tools/json';
import { isAutoRefreshed, isPinned } from './project_row';
import './listing_card_head.css';

/** A "title" line above a "value" line (a request's team, a tip-off's launch time); the red box unless `className` says otherwise. */
export function PairBox({ pair, className = 'pair-box', testId }: { pair: unknown; className?: string; testId?: string }) {
  const p = asMap(pair);
  return (
    <div className={className} data-testid={testId}>
      <div className="pair-box-line">{shown(p.title)}</div>
      <div className="pair-box-line">{shown(p.value)}</div>
    </div>
  );
}

export interface ListingCardHeadProps {
  /** The listing, whose pin and refresh tags follow the name. */
  row: JsonMap;
  picture: unknown;
  name: unknown;
  /** The name's colour (dark grey unless given). */
  nameColor?: string;
  /** The grey line under the name. */
  subline: ReactNode;
  /** At the right: a `PairBox`. */
  side: ReactNode;
}

/** The head of a request or tip-off card: picture, name with its tags above a grey line, and a box at the right. */
export function ListingCardHead({ row, picture, name, nameColor = '#333', subline, side }: ListingCardHeadProps) {
  return (
    <div className="listing-head">
      <img className="listing-head-picture" src={pictureSrc(picture)} alt="" loading="lazy" />
      <div className="listing-head-lines">
        <div className="listing-head-title">
          <span className="listing-head-name" style={{ color: nameColor }}>
            {shown(name)}
          </span>
          {isPinned(row) && <span className="listing-head-tag listing-head-tag-top">置顶</span>}
          {isAutoRefreshed(row) && <span className="listing-head-tag listing-head-tag-shua">自动刷新</span>}
        </div>
        <div className="listing-head-subline">{subline}</div>
      </div>
      {side}
    </div>
  );
}
