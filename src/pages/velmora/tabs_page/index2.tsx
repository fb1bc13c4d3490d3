/*
 * Draws the projects of one class as a paged list, with the headline tiles as its header. The rows
 * live in the paged list and the tiles in local state, so the two are reloaded separately. A
 * pull-down and a return from the headline purchase renew both, while the bus event renews the
 * rows alone.
 */
import { useEffect, useState } from 'react';
import { useLoad } from '../../../component/loads';
import { PagedListView, usePagedList } from '../../../component/paged_list';
import { endpoints, myPost } from '../../../net/api';
import { pushIndexHeadline } from '../../../navigator/screens';
import { bus } from '../../../tools/event_bus';
import { openProjectDetails, ProjectRow } from './project_row';
import { asList, pictureSrc, shown, type JsonMap } from '../../../tools/json';
import './index2.css';

export interface Index2Props {
  /** The project class whose projects are listed. */
  classId: number;
  /** Runs on every pull-down (the home tab's carousel load). */
  refresh: () => void;
}

const renderRow = (row: JsonMap) => <ProjectRow row={row} />;

/** One project class of the home feed: the headline block over the class's projects, page by page. */
export default function Index2({ classId, refresh }: Index2Props) {
  const list = usePagedList<JsonMap>((page) => myPost(endpoints.getProjectList, { class_id: String(classId), page: String(page) }));
  const [tiles, setTiles] = useState<JsonMap[]>([]);

  // Runs again whenever `list` is a different object, so the hook has to hand back the same one
  // between renders; otherwise each render would start another load.
  useEffect(() => {
    void list.load();
    // Kept in a constant because off must be given the very function that on received.
    const onUpdate = () => void list.reload();
    bus.on('updateIndexList', onUpdate);
    return () => bus.off('updateIndexList', onUpdate);
  }, [list]);

  // Silent on a failure: the tiles stay as they were.
  const getIndexTopList = useLoad(
    () => myPost(endpoints.getIndexTopList, {}),
    (res) => {
      if (res.hasData) setTiles(asList(res.data));
    },
  );

  const onRefresh = () => {
    refresh();
    void list.reload();
    void getIndexTopList();
  };

  const openHeadline = async () => {
    // Resolves when the purchase page closes, by the back key too, so the reload does not depend
    // on a purchase having been made. Unlike the pull-down, it empties the rows first.
    await pushIndexHeadline();
    void list.reload({ clear: true });
    void getIndexTopList();
  };

  const header = (
    <div className="headline">
      <div className="headline-line">
        <img className="headline-mark" src="/assets/velmora/index/toutiao1.png" alt="头条" />
        <img className="headline-buy" src="/assets/velmora/index/toutiao2.png" alt="我要上头条" onClick={() => void openHeadline()} />
      </div>
      {tiles.length > 0 && (
        <div className="headline-grid">
          {tiles.map((t, i) => (
            <div key={i} className="headline-tile">
              <img className="headline-tile-picture" src={pictureSrc(t.pic_images)} alt="" onClick={() => openProjectDetails(t.id)} />
              <div className="headline-tile-title">{shown(t.title)}</div>
            </div>
          ))}
        </div>
      )}
    </div>
  );

  return <PagedListView list={list} renderRow={renderRow} header={header} onRefresh={onRefresh} rowHeightHint={210} />;
}
