import { lazyScreen } from '../lazy_screen';
import { pushPage } from './open';

// Project seeking.
const FindProjectIndex = lazyScreen(() => import('../../pages/velmora/tabs_page/find_project_page/find_project_index'));

export const pushFindProjectIndex = (): Promise<unknown> => pushPage(FindProjectIndex, {}, 'FindProjectIndex');
