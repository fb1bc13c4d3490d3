import { lazyScreen } from '../lazy_screen';
import type { IndexDetailsProps } from '../../pages/velmora/tabs_page/index_details';
import type { IndexRedRecordProps } from '../../pages/velmora/tabs_page/index_red_record';
import { pushPage } from './open';

// The home feed's screens: project details, the red-packet record, the headline purchase, the search.
const IndexDetails = lazyScreen<IndexDetailsProps>(() => import('../../pages/velmora/tabs_page/index_details'));
const IndexRedRecord = lazyScreen<IndexRedRecordProps>(() => import('../../pages/velmora/tabs_page/index_red_record'));
const IndexHeadline = lazyScreen(() => import('../../pages/velmora/tabs_page/index_headline'));
const IndexSearch = lazyScreen(() => import('../../pages/velmora/tabs_page/index_search'));

/** Project details; only the sign-in pop-up waits for its closing. */
export const pushIndexDetails = (redMode: boolean, projectId: number, activityMode: boolean): Promise<unknown> =>
  pushPage(IndexDetails, { redMode, projectId, activityMode }, 'IndexDetails');
export const pushIndexRedRecord = (projectId: number, redId: number): Promise<unknown> => pushPage(IndexRedRecord, { projectId, redId }, 'IndexRedRecord');
/** The headline purchase; the feed tab waits for it and then reloads. */
export const pushIndexHeadline = (): Promise<unknown> => pushPage(IndexHeadline, {}, 'IndexHeadline');
export const pushIndexSearch = (): Promise<unknown> => pushPage(IndexSearch, {}, 'IndexSearch');
