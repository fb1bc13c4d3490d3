import { useEffect, type ReactNode } from 'react';
import { AppBar } from '../../../../component/app_bar';
import { NoMore } from '../../../../component/no_more';
import { PagedListView, useCursorList, type CursorLoader } from '../../../../component/paged_list';
import { ScrollNoStyle } from '../../../../component/scroll_no_style';
import type { JsonMap } from '../../../../tools/json';
import './team_reward_page.css';

export interface TeamRewardPageProps {
  title: string;
  /** Posts one piece of the rows after "last_content_id". */
  load: CursorLoader;
  /** The summary above the rows, from the last reply that brought rows ({} before the first). */
  renderSummary: (summary: JsonMap) => ReactNode;
  /** Stands between the summary and the rows. */
  heading?: ReactNode;
  /** Draws one row; a function of the module, so rows aren't redrawn per piece. */
  renderRow: (row: JsonMap) => ReactNode;
}

/**
 * What the team brought the member, as one refreshable page: the summary, then
 * the rows by cursor. An empty list shows "没有更多了" under the summary and
 * keeps pull-down and load-more.
 */
export function TeamRewardPage({ title, load, renderSummary, heading, renderRow }: TeamRewardPageProps) {
  const list = useCursorList<JsonMap>(load);
  useEffect(() => {
    void list.load();
  }, [list]);
  return (
    <div className="page team-reward">
      <AppBar title={title} />
      <ScrollNoStyle>
        <div className="team-reward-scroll">
          <PagedListView
            list={list}
            header={
              <>
                {renderSummary(list.summary)}
                {heading}
              </>
            }
            renderRow={renderRow}
            empty={<NoMore />}
            onRefresh={() => void list.reload({ clear: true })}
            rowHeightHint={75}
          />
        </div>
      </ScrollNoStyle>
    </div>
  );
}
