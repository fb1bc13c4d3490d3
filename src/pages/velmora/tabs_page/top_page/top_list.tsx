import { useEffect } from 'react';
import { NoMore } from '../../../../component/no_more';
import { PagedListView, usePagedList } from '../../../../component/paged_list';
import { ScrollNoStyle } from '../../../../component/scroll_no_style';
import { endpoints, myPost } from '../../../../net/api';
import { bus } from '../../../../tools/event_bus';
import type { JsonMap } from '../../../../tools/json';
import { RecommendedGrid, useRecommendedTiles } from '../tip_off_page/recommended_grid';
import { PlacementRow } from './placement_row';
import './top_list.css';

export interface TopListProps {
  /** The category whose placements are listed. */
  classId: number;
}

const renderRow = (row: JsonMap) => <PlacementRow row={row} />;

/**
 * One category of the quality-project screen: the recommended tip-offs over
 * the category's placements, page by page. It lives while its tab is shown
 * and reloads page 1 on "updateTopList".
 */
export function TopList({ classId }: TopListProps) {
  const list = usePagedList<JsonMap>((page) => myPost(endpoints.getRoundProject, { class_id: String(classId), page: String(page) }));

  useEffect(() => {
    void list.load();
    const onUpdate = () => void list.reload();
    bus.on('updateTopList', onUpdate);
    return () => bus.off('updateTopList', onUpdate);
  }, [list]);

  // Loaded after the placements, once per category page; "updateTopList" leaves them.
  const { tiles } = useRecommendedTiles();

  return (
    <ScrollNoStyle>
      <div className="top-list">
        <PagedListView list={list} renderRow={renderRow} header={<RecommendedGrid tiles={tiles} />} empty={<NoMore />} onRefresh={() => void list.reload({ clear: true })} rowHeightHint={120} />
      </div>
    </ScrollNoStyle>
  );
}
