import { memo } from 'react';
import { asMap, shown, type JsonMap } from '../../../../tools/json';
import { ListingCardHead, PairBox } from '../listing_card_head';
import { launchTimeShown } from './launch_time';
import { firmLine, isOn } from './tip_off_record';
import './tip_off_card.css';

export interface TipOffCardProps {
  row: JsonMap;
  /** A tap anywhere on the card; the card doesn't react to taps without it. */
  onOpen?: (row: JsonMap) => void;
}

const launchTimePair = (time: unknown) => {
  const t = asMap(time);
  return { ...t, value: launchTimeShown(shown(t.value)) };
};

/** One tip-off of a list: logo, name with its badges, position and company, launch time, content, classes and hits. */
export const TipOffCard = memo(function TipOffCard({ row, onOpen }: TipOffCardProps) {
  const tapProps = onOpen ? { role: 'link', tabIndex: 0, onClick: () => onOpen(row) } : {};
  return (
    <div className={onOpen ? 'tip-off-card tip-off-card-open' : 'tip-off-card'} data-testid="tip-off-card" {...tapProps}>
      <ListingCardHead row={row} picture={row.logo} name={row.name} nameColor="#fe353d" subline={firmLine(row)} side={<PairBox pair={launchTimePair(row.time)} />} />
      <div className="tip-off-card-content">{shown(row.content)}</div>
      <div className="tip-off-card-bottom">
        {isOn(row.is_assist) && <img className="tip-off-card-assist" src="/assets/velmora/tip_off/is_support.png" alt="扶持" />}
        <span className="tip-off-card-class">{shown(row.class_text)}</span>
        <span className="tip-off-card-hits">{shown(row.hits_text)}</span>
      </div>
    </div>
  );
});
