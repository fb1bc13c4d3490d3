/*
 * Lists who took a share of one red packet, in the order the server gives. The load posts the two
 * ids, and a reply with data replaces the whole list in state, from which the rows are drawn.
 * There is no paging, and rows cannot be tapped.
 */
import { useState } from 'react';
import { AppBar } from '../../../component/app_bar';
import { useLoad } from '../../../component/loads';
import { ScrollNoStyle } from '../../../component/scroll_no_style';
import { endpoints, myPost } from '../../../net/api';
import { LevelBadge, showsLevel } from './project_row';
import { asList, pictureSrc, shown, type JsonMap } from '../../../tools/json';
import './index_red_record.css';

/**
 * Both ids are numbers here and are turned into strings for the request, 9101 into "9101". They
 * are also the keys of the load.
 */
export interface IndexRedRecordProps {
  projectId: number;
  redId: number;
}

/** Who grabbed one red packet of a project, and how much each got. */
export default function IndexRedRecord({ projectId, redId }: IndexRedRecordProps) {
  // Starts empty, and an empty list draws no placeholder, so a running load, a packet without
  // grabs and a failed load look the same.
  const [grabs, setGrabs] = useState<JsonMap[]>([]);

  // Silent on a failure: the list stays empty.
  useLoad(
    () => myPost(endpoints.getRedRecordList, { project_id: String(projectId), red_id: String(redId) }),
    (res) => {
      // Here "data" is itself the list, not an object with a "list" field. A reply without data
      // leaves the state untouched.
      if (res.hasData) setGrabs(asList(res.data));
    },
    { keys: [projectId, redId] },
  );

  // The row index is enough as a key because the list is replaced as a whole and its rows hold no
  // state here.
  return (
    <div className="page red-record">
      <AppBar title="红包记录" />
      <ScrollNoStyle>
        <div className="red-record-list">
          {grabs.map((g, i) => (
            <div key={i} className="red-record-row" data-testid="red-record-row">
              <div className="red-record-main">
                <div className="red-record-left">
                  <img className="red-record-avatar" src={pictureSrc(g.avatar)} alt="" />
                  {showsLevel(g.level) ? <LevelBadge level={g.level} /> : <span className="red-record-no-level" />}
                </div>
                <div className="red-record-right">
                  <div className="red-record-nickname">{shown(g.nickname)}</div>
                  <div className="red-record-amount">
                    <span>领取红包金额</span>
                    <span className="red-record-money">
                      {shown(g.unit)}
                      {shown(g.money)}
                    </span>
                  </div>
                </div>
              </div>
              <div className="red-record-time">{shown(g.time_text)}</div>
            </div>
          ))}
        </div>
      </ScrollNoStyle>
    </div>
  );
}
