/*
 * Draws the public tip-off screen from two separate sources, the paged rows and the recommended
 * tiles. Both load when the screen opens, and pulling down reloads both. The floating buttons open
 * a screen and, once it closes, reload the rows alone.
 */
import { useCallback, useEffect } from 'react';
import { AppBar } from '../../../../component/app_bar';
import { BarHeading } from '../../../../component/bar_heading';
import { PagedListView, usePagedList } from '../../../../component/paged_list';
import { ScrollNoStyle } from '../../../../component/scroll_no_style';
import { endpoints, myPost } from '../../../../net/api';
import { pushAddTipOff, pushTipOffManage } from '../../../../navigator/screens';
import type { JsonMap } from '../../../../tools/json';
import { FloatingButtons } from '../floating_buttons';
import { RecommendedGrid, openTipOffDetails, useRecommendedTiles } from './recommended_grid';
import { TipOffCard } from './tip_off_card';
import './tip_off_index.css';

/**
 * Kept outside the component, so the list gets the same function on every render.
 */
const renderRow = (row: JsonMap) => <TipOffCard row={row} onOpen={openTipOffDetails} />;

/** The public tip-offs: the recommended grid over the paged list, with the floating buttons. */
export default function TipOffIndex() {
  const list = usePagedList<JsonMap>((page) => myPost(endpoints.getTipOffList, { page: String(page) }));

  // Page 1 of the rows goes out before the tiles.
  useEffect(() => {
    // Runs again whenever `list` is a different object, so a single first load depends on
    // `usePagedList` returning the same one across renders.
    void list.load();
  }, [list]);
  // React runs a component's effects in the order they are declared, so this hook stays below the
  // effect above; an effect inside it would otherwise run first.
  const { tiles, getTuiTipOffList } = useRecommendedTiles();

  const refresh = useCallback(() => {
    void list.reload();
    void getTuiTipOffList();
  }, [list, getTuiTipOffList]);

  // Coming back from publishing or from the own list reloads the rows, not the tiles.
  const after = (open: () => Promise<unknown>) => async () => {
    // Resolves when the opened screen closes; without the `await` the reload would run too early
    // to see its changes.
    await open();
    void list.reload();
  };

  const header = (
    <>
      <RecommendedGrid tiles={tiles} />
      <BarHeading>首码线报</BarHeading>
    </>
  );

  return (
    <div className="page tip-off-index">
      <AppBar title="首码线报" />
      <ScrollNoStyle>
        <div className="tip-off-index-scroll">
          <PagedListView list={list} renderRow={renderRow} header={header} onRefresh={refresh} rowHeightHint={150} />
        </div>
      </ScrollNoStyle>
      <FloatingButtons raised release={{ label: '发布线报', onClick: after(pushAddTipOff) }} manage={{ label: '线报管理', onClick: after(pushTipOffManage) }} />
    </div>
  );
}
