/*
 * Shows the public requests as a paged list, with the recommended tiles and a heading as the
 * list's header. The rows and the tiles load separately, and what is reloaded depends on where the
 * member comes back from: the details reload nothing, publishing the rows, the own list both.
 */
import { useCallback, useEffect } from 'react';
import { AppBar } from '../../../../component/app_bar';
import { BarHeading } from '../../../../component/bar_heading';
import { PagedListView, usePagedList } from '../../../../component/paged_list';
import { ScrollNoStyle } from '../../../../component/scroll_no_style';
import { endpoints, myPost } from '../../../../net/api';
import { pushAddFindProject, pushFindProjectDetails, pushFindProjectManage } from '../../../../navigator/screens';
import { projectId, shown, type JsonMap } from '../../../../tools/json';
import { FloatingButtons } from '../floating_buttons';
import { RecommendedGrid, useRecommendedTiles } from '../tip_off_page/recommended_grid';
import { FindProjectCard } from './find_project_card';
import './find_project_index.css';

/** A request's details by its "id"; a row without a whole-number id opens nothing. */
function openDetails(row: JsonMap): void {
  // Compared with null and not by truthiness, so an id of 0 would still open.
  const id = projectId(row.id);
  if (id !== null) void pushFindProjectDetails(id);
}

/**
 * Kept outside the component, as it needs none of its state and so stays the same function across
 * renders.
 */
const renderRow = (row: JsonMap) => (
  <FindProjectCard
    row={row}
    onOpen={openDetails}
    footer={
      <>
        <span className="find-project-index-hits">{shown(row.hits_text)}</span>
        <button type="button" className="find-project-index-look" onClick={() => openDetails(row)}>
          查看联系方式
        </button>
      </>
    }
  />
);

/** The public requests under the recommended tip-offs, with the floating buttons. */
export default function FindProjectIndex() {
  const list = usePagedList<JsonMap>((page) => myPost(endpoints.getFindProjectList, { page: String(page) }));
  // The tiles go out first, then page 1 of the rows.
  const { tiles, getTuiTipOffList } = useRecommendedTiles();
  // Effects run in the order they are declared, so this one has to stay below useRecommendedTiles
  // for the tiles to go out first.
  useEffect(() => {
    void list.load();
  }, [list]);

  // Shared by the pull-down and the return from the own list; neither request waits for the other.
  const refresh = useCallback(() => {
    void list.reload();
    void getTuiTipOffList();
  }, [list, getTuiTipOffList]);

  // Back from publishing: the rows again; back from the own list: the tiles too.
  const release = async () => {
    // Resolves when the screen closes. Its result isn't looked at, so the rows reload whether or
    // not something was published.
    await pushAddFindProject();
    void list.reload();
  };
  const manage = async () => {
    await pushFindProjectManage();
    refresh();
  };

  const header = (
    <>
      <RecommendedGrid tiles={tiles} />
      <BarHeading>团队长分享</BarHeading>
    </>
  );

  return (
    <div className="page find-project-index">
      <AppBar title="我要找项目" />
      <ScrollNoStyle>
        <div className="find-project-index-scroll">
          <PagedListView list={list} renderRow={renderRow} header={header} onRefresh={refresh} rowHeightHint={150} />
        </div>
      </ScrollNoStyle>
      <FloatingButtons raised release={{ label: '发布项目', onClick: () => void release() }} manage={{ label: '项目管理', onClick: () => void manage() }} />
    </div>
  );
}
