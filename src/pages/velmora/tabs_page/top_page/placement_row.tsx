import { memo } from 'react';
import { usePrimaryColor } from '../../../../model/hooks';
import { openProjectDetails } from '../project_row';
import { pictureSrc, shown, type JsonMap } from '../../../../tools/json';
import './placement_row.css';

/**
 * One rotating-pin placement as the quality-project screen and the placement
 * search list show it; a tap anywhere opens the placed project in red mode.
 */
export const PlacementRow = memo(function PlacementRow({ row }: { row: JsonMap }) {
  const primary = usePrimaryColor();
  return (
    <div className="placement-row" data-testid="placement-row" role="link" tabIndex={0} onClick={() => openProjectDetails(row.project_id)}>
      <img className="placement-row-picture" src={pictureSrc(row.pic_images)} alt="" loading="lazy" />
      <div className="placement-row-right">
        <div className="placement-row-text">
          <span className="placement-row-tag" style={{ background: primary }}>
            {shown(row.tag)}
          </span>
          <span className="placement-row-title">{shown(row.title)}</span>
        </div>
        <div className="placement-row-bottom">
          <span>{shown(row.time_text)}</span>
          <span>{shown(row.hits_text)}</span>
        </div>
      </div>
    </div>
  );
});
