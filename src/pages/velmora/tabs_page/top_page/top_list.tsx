import { useEffect, useState } from 'react';
import { useLoad } from '../../../../component/loads';
import { NoMore } from '../../../../component/no_more';
import { PagedListView, usePagedList } from '../../../../component/paged_list';
import { ScrollNoStyle } from '../../../../component/scroll_no_style';
import { endpoints, myPost } from '../../../../net/api';
import { pushTipOffDetails } from '../../../../navigator/screens';
import { bus } from '../../../../tools/event_bus';
import { PlacementRow } from './placement_row';
import { asList, pictureSrc, projectId, shown, type JsonMap } from '../../../../tools/json';
import './top_list.css';

export interface TopListProps {
  /** The category whose placements are listed. */
  classId: number;
}

const renderRow = (row: JsonMap) => <PlacementRow row={row} />;

function TipOffTile({ tipOff }: { tipOff: JsonMap }) {
  const open = () => {
    const id = projectId(tipOff.id);
    if (id !== null) void pushTipOffDetails(id);
  };
  return (
    <div className="tip-off-tile" data-testid="tip-off-tile" role="link" tabIndex={0} onClick={open}>
      <img className="tip-off-tile-picture" src={pictureSrc(tipOff.pic_images)} alt="" loading="lazy" />
      <img className="tip-off-tile-shade" src="/assets/velmora/tip_off/yinying.png" alt="" />
      <div className="tip-off-tile-texts">
        <div className="tip-off-tile-head">
          <img className="tip-off-tile-logo" src={pictureSrc(tipOff.logo)} alt="" />
          <span className="tip-off-tile-name">{shown(tipOff.name)}</span>
        </div>
        <div className="tip-off-tile-content">{shown(tipOff.content)}</div>
      </div>
    </div>
  );
}

/**
 * One category of the quality-project screen: the recommended tip-offs over
 * the category's placements, page by page. It lives while its tab is shown
 * and reloads page 1 on "updateTopList".
 */
export function TopList({ classId }: TopListProps) {
  const list = usePagedList<JsonMap>((page) => myPost(endpoints.getRoundProject, { class_id: String(classId), page: String(page) }));
  const [tipOffs, setTipOffs] = useState<JsonMap[]>([]);

  useEffect(() => {
    void list.load();
    const onUpdate = () => void list.reload();
    bus.on('updateTopList', onUpdate);
    return () => bus.off('updateTopList', onUpdate);
  }, [list]);

  // Silent on a failure: the tiles stay as they were.
  useLoad(
    () => myPost(endpoints.getTuiTipOffList, {}),
    (res) => {
      if (res.hasData) setTipOffs(asList(res.data));
    },
  );

  const header =
    tipOffs.length > 0 ? (
      <div className="tip-off-grid">
        {tipOffs.map((t, i) => (
          <TipOffTile key={i} tipOff={t} />
        ))}
      </div>
    ) : null;

  return (
    <ScrollNoStyle>
      <div className="top-list">
        <PagedListView list={list} renderRow={renderRow} header={header} empty={<NoMore />} onRefresh={() => void list.reload({ clear: true })} rowHeightHint={120} />
      </div>
    </ScrollNoStyle>
  );
}
