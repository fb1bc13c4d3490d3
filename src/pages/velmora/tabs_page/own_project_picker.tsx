// The own-project picker: the member's projects by page with one highlighted,
// the project a purchase sends (the home headline, a rotating pin, pop-up
// displays, a carousel banner's link).
import { useCallback, type ReactNode } from 'react';
import { NoMore } from '../../../component/no_more';
import { PagedListView, usePagedList, type PagedListModel, type ShownList } from '../../../component/paged_list';
import { endpoints, myPost } from '../../../net/api';
import type { JsonMap } from '../../../tools/json';
import { ListingLine, usePickedRow, type PickedRow } from './headline_parts';

export interface OwnProjects extends PickedRow {
  list: PagedListModel<JsonMap>;
  /** Draws one project as a line to choose; stable while the highlight stays. */
  renderRow: (row: JsonMap, index: number) => ReactNode;
}

/**
 * The member's projects ("getMyProject" by page) and the highlighted one. The
 * screen starts the first load (`list.load()`) where its other loads allow.
 * The project chosen (or `initialId`) stays chosen across reloads, and
 * `pickedId()` is read at the moment of the purchase; with none chosen it is
 * the first row, 0 with none.
 */
export function useOwnProjects(initialId?: number): OwnProjects {
  const list = usePagedList<JsonMap>((page) => myPost(endpoints.getMyProject, { page: String(page) }));
  const picked = usePickedRow(list, initialId ?? null);
  const { position, pick } = picked;
  const renderRow = useCallback(
    (row: JsonMap, i: number) => <ListingLine testId="own-project" picture={row.pic_images} text={row.title} on={i === position} onPick={() => pick(i)} />,
    [position, pick],
  );
  return { ...picked, list, renderRow };
}

export interface OwnProjectPickerProps {
  projects: OwnProjects;
  header?: ReactNode;
  /** False hides the rows (and "没有更多了"), while the pull-down and the load-more still act on the list. */
  rowsShown?: boolean;
}

// While the rows are hidden, one list that never changes: the footer isn't re-armed by their replies.
const NO_ROWS: readonly JsonMap[] = [];

/**
 * The picker's rows in a pull-to-refresh list, `header` above them: a
 * pull-down empties the rows and loads page 1, the footer loads the next
 * page; with no rows it shows "没有更多了".
 */
export function OwnProjectPicker({ projects, header, rowsShown = true }: OwnProjectPickerProps) {
  const { list } = projects;
  const shown: ShownList<JsonMap> = rowsShown ? list : { rows: NO_ROWS, load: () => list.load(), reload: (options) => list.reload(options) };
  return <PagedListView list={shown} renderRow={projects.renderRow} header={header} empty={rowsShown ? <NoMore /> : null} onRefresh={projects.refresh} rowHeightHint={90} />;
}
