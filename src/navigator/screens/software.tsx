import { lazyScreen } from '../lazy_screen';
import type { SoftwareDetailProps } from '../../pages/velmora/tabs_page/software/software_detail';
import type { EditSoftwareProps } from '../../pages/velmora/tabs_page/software/edit_software';
import { pushPage } from './open';

// The software mall.
const SoftwareDetail = lazyScreen<SoftwareDetailProps>(() => import('../../pages/velmora/tabs_page/software/software_detail'));
const AddSoftware = lazyScreen(() => import('../../pages/velmora/tabs_page/software/add_software'));
const MySoftware = lazyScreen(() => import('../../pages/velmora/tabs_page/software/my_software'));
const EditSoftware = lazyScreen<EditSoftwareProps>(() => import('../../pages/velmora/tabs_page/software/edit_software'));

/** One software entry; nobody waits for it. */
export const pushSoftwareDetail = (id: number): Promise<unknown> => pushPage(SoftwareDetail, { id }, 'SoftwareDetail');
/** Publishing a software entry; settles when it closes. */
export const pushAddSoftware = (): Promise<unknown> => pushPage(AddSoftware, {}, 'AddSoftware');
/** The member's own software; settles when it closes. */
export const pushMySoftware = (): Promise<unknown> => pushPage(MySoftware, {}, 'MySoftware');
/** The editor of one of the member's entries, given its row; settles when it closes. */
export const pushEditSoftware = (row: Record<string, unknown>): Promise<unknown> => pushPage(EditSoftware, { row }, 'EditSoftware');
