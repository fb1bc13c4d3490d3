import { lazyScreen } from '../lazy_screen';
import type { TipOffDetailsProps } from '../../pages/velmora/tabs_page/tip_off_page/tip_off_details';
import type { EditTipOffProps } from '../../pages/velmora/tabs_page/tip_off_page/edit_tip_off';
import { pushPage, pushPopUp } from './open';

// Tip-offs.
const TipOffIndex = lazyScreen(() => import('../../pages/velmora/tabs_page/tip_off_page/tip_off_index'));
const TipOffDetails = lazyScreen<TipOffDetailsProps>(() => import('../../pages/velmora/tabs_page/tip_off_page/tip_off_details'));
const TipOffTui = lazyScreen(() => import('../../pages/velmora/tabs_page/tip_off_page/tip_off_tui'));
const AddTipOff = lazyScreen(() => import('../../pages/velmora/tabs_page/tip_off_page/add_tip_off'));
const EditTipOff = lazyScreen<EditTipOffProps>(() => import('../../pages/velmora/tabs_page/tip_off_page/edit_tip_off'));
const TipOffManage = lazyScreen(() => import('../../pages/velmora/tabs_page/tip_off_page/tip_off_manage'));

/** The tip-off list as the home grid opens it, in a pop-up route. */
export const showTipOffIndex = (): Promise<unknown> => pushPopUp(TipOffIndex, {}, 'TipOffIndex');
/** The tip-off list as an ordinary page (the mine and contacts tabs). */
export const pushTipOffIndex = (): Promise<unknown> => pushPage(TipOffIndex, {}, 'TipOffIndex');
/** One tip-off; nobody waits for it. */
export const pushTipOffDetails = (id: number): Promise<unknown> => pushPage(TipOffDetails, { id }, 'TipOffDetails');
/** Buying a recommended place for one of the member's tip-offs. */
export const pushTipOffTui = (): Promise<unknown> => pushPage(TipOffTui, {}, 'TipOffTui');
/** Publishing a tip-off; settles when the form closes, so the list can reload. */
export const pushAddTipOff = (): Promise<unknown> => pushPage(AddTipOff, {}, 'AddTipOff');
/** The member's own tip-offs; settles when the list closes. */
export const pushTipOffManage = (): Promise<unknown> => pushPage(TipOffManage, {}, 'TipOffManage');
/** Editing one of the member's tip-offs; settles when the editor closes. */
export const pushEditTipOff = (id: number): Promise<unknown> => pushPage(EditTipOff, { id }, 'EditTipOff');
