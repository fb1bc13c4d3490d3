import { lazyScreen } from '../lazy_screen';
import type { SoftwareDetailProps } from '../../pages/velmora/tabs_page/software/software_detail';
import { pushPage } from './open';

// The software mall.
const SoftwareDetail = lazyScreen<SoftwareDetailProps>(() => import('../../pages/velmora/tabs_page/software/software_detail'));

/** One software entry; nobody waits for it. */
export const pushSoftwareDetail = (id: number): Promise<unknown> => pushPage(SoftwareDetail, { id }, 'SoftwareDetail');
