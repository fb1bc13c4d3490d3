/*
 * Loads the activities of one type and draws them as rows, each with a picture, a progress text
 * and, for known statuses, a coloured pill. The list starts empty and is filled when the answer
 * arrives, so nothing is drawn until then. The pill has no tap handler, so a tap on it does
 * nothing here.
 */
import { useState } from 'react';
import { useLoad } from '../../../../component/loads';
import { ScrollNoStyle } from '../../../../component/scroll_no_style';
import { usePrimaryColor } from '../../../../model/hooks';
import { endpoints, myPost } from '../../../../net/api';
import { asList, pictureSrc, shown, type JsonMap } from '../../../../tools/json';
import './get_integrals.css';

export interface GetIntegralsSonProps {
  /** The activity type, sent as "type". */
  type: number;
}

/** The pill's colour by "status" as text; null draws no pill. "1" is the primary colour. */
export function pillColour(status: unknown, primary: string): string | null {
  // Comparing as text lets the number 0 and the text "0" take the same case.
  switch (shown(status)) {
    case '0':
      return '#FE868B';
    case '1':
      return primary;
    case '2':
      return '#CCCCCC';
    default:
      return null;
  }
}

/**
 * The unit follows both numbers: 1 of 3 with the unit "款" reads "(1款/3款)", the goal in the primary
 * colour.
 */
function ActivityRow({ row }: { row: JsonMap }) {
  const primary = usePrimaryColor();
  const colour = pillColour(row.status, primary);
  const unit = shown(row.unit);
  return (
    <div className="activity-row" data-testid="activity-row">
      <img className="activity-row-picture" src={pictureSrc(row.image)} alt="" />
      <div className="activity-row-text">
        <div className="activity-row-name">
          {`${shown(row.name)}(${shown(row.ask_num)}${unit}/`}
          <span style={{ color: primary }}>{shown(row.number) + unit}</span>)
        </div>
        <div className="activity-row-tag">{shown(row.tag)}</div>
      </div>
      {colour !== null && (
        <span className="activity-row-pill" data-testid="activity-pill" style={{ background: colour }}>
          {shown(row.btn_text)}
        </span>
      )}
    </div>
  );
}

/** The activities of one type, loaded once when the tab is first shown; for reading only. */
export default function GetIntegralsSon({ type }: GetIntegralsSonProps) {
  const [rows, setRows] = useState<JsonMap[]>([]);
  useLoad(
    () => myPost(endpoints.getActivityList, { type: String(type) }),
    (res) => {
      // An answer without data leaves the rows as they were, which on the first load is an empty
      // list.
      if (res.hasData) setRows(asList(res.data));
    },
  );
  return (
    <ScrollNoStyle>
      <div className="activity-list">
        {rows.map((row, i) => (
          <ActivityRow key={i} row={row} />
        ))}
      </div>
    </ScrollNoStyle>
  );
}
