import { lazyScreen } from '../lazy_screen';
import type { ManageEditProps } from '../../pages/velmora/tabs_page/manage_edit';
import { pushPage } from './open';

// Publishing and managing projects, and the rotating pins of the quality-project screen.
const IndexRelease = lazyScreen(() => import('../../pages/velmora/tabs_page/index_release'));
const IndexManage = lazyScreen(() => import('../../pages/velmora/tabs_page/index_manage'));
const ManageEdit = lazyScreen<ManageEditProps>(() => import('../../pages/velmora/tabs_page/manage_edit'));
const Top = lazyScreen(() => import('../../pages/velmora/tabs_page/top_page/top'));
const TopRelease = lazyScreen(() => import('../../pages/velmora/tabs_page/top_page/top_release'));
const TopManage = lazyScreen(() => import('../../pages/velmora/tabs_page/top_page/top_manage'));

/** Publishing a project; the home tab waits for it and then reloads its feed. */
export const pushIndexRelease = (): Promise<unknown> => pushPage(IndexRelease, {}, 'IndexRelease');
export const pushIndexManage = (): Promise<unknown> => pushPage(IndexManage, {}, 'IndexManage');
/** The editor of one of the member's projects, given its row; the management list waits for it. */
export const pushManageEdit = (row: Record<string, unknown>): Promise<unknown> => pushPage(ManageEdit, { row }, 'ManageEdit');
export const pushTop = (): Promise<unknown> => pushPage(Top, {}, 'Top');
/** Buying a rotating pin; the quality-project screen waits for it, then reloads its categories. */
export const pushTopRelease = (): Promise<unknown> => pushPage(TopRelease, {}, 'TopRelease');
/** The member's placements; the quality-project screen waits for it, the mine tab doesn't. */
export const pushTopManage = (): Promise<unknown> => pushPage(TopManage, {}, 'TopManage');
