/*
 * Builds one opener per sheet by pairing a route name with a lazily imported component through
 * listingSheet. Calling an opener with a row's id first waits for the component to load, then
 * pushes the sheet with that id as its only prop. A failed load is swallowed on the way, so the
 * sheet is pushed regardless. Whatever the route resolves to is dropped, so a caller learns that
 * the sheet closed but not what was done in it.
 */
import { lazyScreen } from '../lazy_screen';
import { listingSheet } from './open';

// The promotion and automatic-refresh sheets of the management lists; each settles when its sheet closes.
export const openManageTop = listingSheet('ManageTop', lazyScreen(() => import('../../pages/velmora/tabs_page/manage_top')));
/**
 * For example, openManageRecom(7) pushes the sheet with props { id: 7 } under the route name
 * 'ManageRecom'.
 */
export const openManageRecom = listingSheet('ManageRecom', lazyScreen(() => import('../../pages/velmora/tabs_page/manage_recom')));
export const openRoundTop = listingSheet('RoundTop', lazyScreen(() => import('../../pages/velmora/tabs_page/top_page/round_top')));
export const openTopContacts = listingSheet('TopContacts', lazyScreen(() => import('../../pages/velmora/tabs_page/contacts_page/top_contacts')));
export const openFindProjectManageTop = listingSheet('FindProjectManageTop', lazyScreen(() => import('../../pages/velmora/tabs_page/find_project_page/find_project_manage_top')));
export const openTipOffManageTop = listingSheet('TipOffManageTop', lazyScreen(() => import('../../pages/velmora/tabs_page/tip_off_page/tip_off_manage_top')));
export const openTopSoftware = listingSheet('TopSoftware', lazyScreen(() => import('../../pages/velmora/tabs_page/software/top_software')));
export const openRecomSoftware = listingSheet('RecomSoftware', lazyScreen(() => import('../../pages/velmora/tabs_page/software/recom_software')));
export const openIntegralManageTop = listingSheet('IntegralManageTop', lazyScreen(() => import('../../pages/velmora/tabs_page/mine_page/integral_manage_top')));
/**
 * No type ties the name to the import: since these sheets share the same props, a mismatched pair
 * would compile and push one sheet under another's route name.
 */
export const openManageShua = listingSheet('ManageShua', lazyScreen(() => import('../../pages/velmora/tabs_page/manage_shua')));
export const openShuaContacts = listingSheet('ShuaContacts', lazyScreen(() => import('../../pages/velmora/tabs_page/contacts_page/shua_contacts')));
export const openFindProjectShua = listingSheet('FindProjectShua', lazyScreen(() => import('../../pages/velmora/tabs_page/find_project_page/find_project_shua')));
export const openTipOffShua = listingSheet('TipOffShua', lazyScreen(() => import('../../pages/velmora/tabs_page/tip_off_page/tip_off_shua')));
export const openShuaSoftware = listingSheet('ShuaSoftware', lazyScreen(() => import('../../pages/velmora/tabs_page/software/shua_software')));
export const openIntegralShua = listingSheet('IntegralShua', lazyScreen(() => import('../../pages/velmora/tabs_page/mine_page/integral_shua')));
