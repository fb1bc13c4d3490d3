import { useCallback, type ReactNode } from 'react';
import { NoMore } from '../../../component/no_more';
import { PagedListView, usePagedList, type PagedListModel, type ShownList } from '../../../component/paged_list';
import { endpoints, myPost } from '../../../net/api';
import type { JsonMap } from '../../../tools/json';
import { ListingLine, usePickedRow, type PickedRow } from './headline_parts';

/** The member's own projects, page by page, with the highlighted one that a purchase sends. */
export interface OwnProjects {
  list: PagedListModel<JsonMap>;
  picked: PickedRow;
}

/** The member's projects from "get_my_projects_list"; nothing is asked until the screen loads the list. */
export function useOwnProjects(): OwnProjects {
  const list = usePagedList<JsonMap>((page) => myPost(endpoints.getMyProject, { page: String(page) }));
  const picked = usePickedRow(list);
  return { list, picked };
}

export interface OwnProjectPickerProps {
  projects: OwnProjects;
  /** What stands above the rows in the same list. */
  header: ReactNode;
  /** False hides the rows (and `NoMore`), while the pull-down and the load-more still act on the list. */
  rowsShown?: boolean;
}

// While the rows are hidden, one list that never changes: the footer isn't re-armed by their replies.
const NO_ROWS: readonly JsonMap[] = [];

/**
 * The pull-to-refresh list of the member's projects under `header`: each row
 * with its selector, picture and title; a tap highlights it. `NoMore` stands
 * in for an empty list. A pull-down empties the rows and asks for page 1; the
 * highlight keeps its position within the rows.
 */
export function OwnProjectPicker({ projects: { list, picked }, header, rowsShown = true }: OwnProjectPickerProps) {
  const { position, pick } = picked;
  const renderRow = useCallback(
    (row: JsonMap, i: number) => <ListingLine testId="own-project" picture={row.pic_images} text={row.title} on={i === position} onPick={() => pick(i)} />,
    [position, pick],
  );
  const shown: ShownList<JsonMap> = rowsShown ? list : { rows: NO_ROWS, load: () => list.load(), reload: (options) => list.reload(options) };
  return <PagedListView list={shown} renderRow={renderRow} header={header} empty={rowsShown ? <NoMore /> : null} onRefresh={picked.refresh} rowHeightHint={90} />;
}
