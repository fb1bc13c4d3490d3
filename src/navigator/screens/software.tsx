import { lazyScreen } from '../lazy_screen';
import type { SoftwareDetailProps } from '../../pages/velmora/tabs_page/software/software_detail';
import { pushPage } from './open';

// The software mall.
const SoftwareDetail = lazyScreen<SoftwareDetailProps>(() => import('../../pages/velmora/tabs_page/software/software_detail'));
const SoftwareRelease = lazyScreen(() => import('../../pages/velmora/tabs_page/software/software_release'));
const SoftwareManage = lazyScreen(() => import('../../pages/velmora/tabs_page/software/software_manage'));

/** One software entry; nobody waits for it. */
export const pushSoftwareDetail = (id: number): Promise<unknown> => pushPage(SoftwareDetail, { id }, 'SoftwareDetail');
/** Publishing a software entry; settles when it closes. */
export const pushSoftwareRelease = (): Promise<unknown> => pushPage(SoftwareRelease, {}, 'SoftwareRelease');
/** The member's own software; settles when it closes. */
export const pushSoftwareManage = (): Promise<unknown> => pushPage(SoftwareManage, {}, 'SoftwareManage');
