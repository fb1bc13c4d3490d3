import { positiveInt, type ApiRoute } from '../api';
import { autoRefreshRoute, purchaseRoute, serveList } from '../promotion';

const SERVE_POP_UP = 72;

/** The displays a pop-up package buys ("time"). */
function displaysOf(serveId: string | undefined): number {
  const id = positiveInt(serveId);
  const time = serveList(String(SERVE_POP_UP))?.find((p) => p.id === id)?.time;
  return Number(time) || 0;
}

// Pins, recommendations and automatic refreshes of projects (placements and their renewals: round_projects.ts).
export const projectPromotionRoutes: ApiRoute[] = [
  purchaseRoute('topProject', { idKey: 'project_id', serveType: 36, purchaseKind: 3, tag: '项目置顶' }),
  purchaseRoute('tuiProject', { idKey: 'project_id', serveType: 47, purchaseKind: 4, tag: '项目推荐' }),
  autoRefreshRoute('autoShuaProject', 'project_id', 'project_shua_price', {
    owned: (ctx, member, id) => ctx.store.memberProjects.owned(member, id),
    missing: '项目不存在',
    mark: (ctx, project, fields) => ctx.store.memberProjects.autoRefresh(project, Number(fields.shua_num)),
  }),
  // Displays in the promoted-project pop-up, only for the member's own project.
  purchaseRoute('showProject', {
    idKey: 'project_id',
    serveType: SERVE_POP_UP,
    purchaseKind: 15,
    tag: '广告代发',
    listing: {
      owned: (ctx, member, id) => ctx.store.memberProjects.owned(member, id),
      missing: '请选择项目',
      mark: (ctx, project, fields) => ctx.store.memberProjects.toPopUp(project, displaysOf(fields.serve_id)),
    },
  }),
];
