import { lazyScreen } from '../lazy_screen';
import { pushPage, pushPopUp } from './open';

// Project seeking. Each screen takes at most the request's id.
type ById = { id: number };
const FindProjectIndex = lazyScreen(() => import('../../pages/velmora/tabs_page/find_project_page/find_project_index'));
const FindProjectDetails = lazyScreen<ById>(() => import('../../pages/velmora/tabs_page/find_project_page/find_project_details'));
const BuyLookAll = lazyScreen<ById>(() => import('../../pages/velmora/tabs_page/find_project_page/buy_look_all'));
const FindProjectManage = lazyScreen(() => import('../../pages/velmora/tabs_page/find_project_page/find_project_manage'));
const AddFindProject = lazyScreen(() => import('../../pages/velmora/tabs_page/find_project_page/add_find_project'));
const EditFindProject = lazyScreen<ById>(() => import('../../pages/velmora/tabs_page/find_project_page/edit_find_project'));

export const pushFindProjectIndex = (): Promise<unknown> => pushPage(FindProjectIndex, {}, 'FindProjectIndex');
/** One request; nobody waits for it. */
export const pushFindProjectDetails = (id: number): Promise<unknown> => pushPage(FindProjectDetails, { id }, 'FindProjectDetails');
/** The paid reveal of a request's channels, as a pop-up; the details wait for it and then reload. */
export const pushBuyLookAll = (id: number): Promise<unknown> => pushPopUp(BuyLookAll, { id }, 'BuyLookAll');
export const pushFindProjectManage = (): Promise<unknown> => pushPage(FindProjectManage, {}, 'FindProjectManage');
export const pushAddFindProject = (): Promise<unknown> => pushPage(AddFindProject, {}, 'AddFindProject');
/** The editor of one of the member's requests; the member's list waits for it. */
export const pushEditFindProject = (id: number): Promise<unknown> => pushPage(EditFindProject, { id }, 'EditFindProject');
