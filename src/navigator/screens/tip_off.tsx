import { lazyScreen } from '../lazy_screen';
import type { TipOffDetailsProps } from '../../pages/velmora/tabs_page/tip_off_page/tip_off_details';
import { pushPage, pushPopUp } from './open';

// Tip-offs.
const TipOffIndex = lazyScreen(() => import('../../pages/velmora/tabs_page/tip_off_page/tip_off_index'));
const TipOffDetails = lazyScreen<TipOffDetailsProps>(() => import('../../pages/velmora/tabs_page/tip_off_page/tip_off_details'));

export const showTipOffIndex = (): Promise<unknown> => pushPopUp(TipOffIndex, {}, 'TipOffIndex');
/** The tip-off list as a page (the contacts and mine tabs); nobody waits for it. */
export const pushTipOffIndex = (): Promise<unknown> => pushPage(TipOffIndex, {}, 'TipOffIndex');
/** One tip-off; nobody waits for it. */
export const pushTipOffDetails = (id: number): Promise<unknown> => pushPage(TipOffDetails, { id }, 'TipOffDetails');
