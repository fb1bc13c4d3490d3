import { useMemo } from 'react';
import { useAction } from '../../../component/loads';
import { MyAlert } from '../../../component/my_alert';
import type { ResultMap } from '../../../net/api';
import { useNavigator } from '../../../navigator/navigator_host';

/**
 * The actions of one row of the member's management lists (projects,
 * placements, and the like of every listing kind). Each ends in `reload`,
 * the list's page 1 again; none is sent twice while it is out. The reload
 * runs while the list's screen is open, even when the row that started it
 * has scrolled away and is no longer drawn.
 */
export interface RowActions {
  /**
   * Asks `question` ("确定删除吗?" unless given) under "系统提示"; "确定" posts
   * the deletion. A reply closes the dialog, shows its "msg" and reloads; lost
   * in transport the dialog stays for another try. `deleted` runs first on a
   * reply with data (the row taken off the list at once).
   */
  remove(post: () => Promise<ResultMap>, options?: { question?: string; deleted?: () => void }): void;
  /**
   * A one-off refresh: its reply's "msg", then a reload, awaited when `reload`
   * answers a promise: the row takes no second refresh before page 1 is back.
   * Lost in transport nothing changes.
   */
  refresh(post: () => Promise<ResultMap>): void;
  /**
   * Opens a screen for the row (a promotion or automatic-refresh sheet, an
   * editor) and reloads once it closed, whether or not anything was bought there.
   */
  thenReload(open: () => Promise<unknown>): void;
}

export function useRowActions(reload: () => unknown): RowActions {
  const nav = useNavigator();
  const { run } = useAction();
  // Kept while `reload` is, so memoised rows taking these don't all redraw.
  return useMemo<RowActions>(
    () => ({
      remove(post, { question = '确定删除吗?', deleted } = {}) {
        MyAlert.alert(
          nav,
          (dialog) => dialog.pop(),
          question,
          (dialog) =>
            void run(post, {
              onReply: (res) => {
                dialog.pop();
                if (res.hasData) deleted?.();
                reload();
              },
            }),
          '系统提示',
        );
      },
      refresh(post) {
        void run(post, { after: async () => void (await reload()) });
      },
      thenReload(open) {
        void open().then(reload);
      },
    }),
    [nav, run, reload],
  );
}
