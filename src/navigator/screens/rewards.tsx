import { lazyScreen } from '../lazy_screen';
import { pushPage, pushPopUp } from './open';

// Rewards, invitations, the team and membership levels.
const LevelMembers = lazyScreen(() => import('../../pages/velmora/level_members'));
const IndexSign = lazyScreen(() => import('../../pages/velmora/tabs_page/index_sign'));
const IndexPullNew = lazyScreen(() => import('../../pages/velmora/tabs_page/index_pull_new'));
const InviteFriend = lazyScreen(() => import('../../pages/velmora/tabs_page/invite_friend'));
const InviteFriendTwo = lazyScreen(() => import('../../pages/velmora/tabs_page/invite_friend_two'));
const IndexTotalActivity = lazyScreen(() => import('../../pages/velmora/tabs_page/index_total_activity'));
const IndexWeekActivity = lazyScreen(() => import('../../pages/velmora/tabs_page/index_week_activity'));
const MineTeam = lazyScreen(() => import('../../pages/velmora/tabs_page/mine_page/mine_team'));
const MineEarnings = lazyScreen(() => import('../../pages/velmora/tabs_page/mine_page/mine_earnings'));
const MineDividend = lazyScreen(() => import('../../pages/velmora/tabs_page/mine_page/mine_dividend'));
const ShareBenefit = lazyScreen(() => import('../../pages/velmora/tabs_page/mine_page/share_benefit'));

export const pushLevelMembers = (): Promise<unknown> => pushPage(LevelMembers, {}, 'LevelMembers');
export const pushIndexPullNew = (): Promise<unknown> => pushPage(IndexPullNew, {}, 'IndexPullNew');
export const pushIndexTotalActivity = (): Promise<unknown> => pushPage(IndexTotalActivity, {}, 'IndexTotalActivity');
export const pushIndexWeekActivity = (): Promise<unknown> => pushPage(IndexWeekActivity, {}, 'IndexWeekActivity');
export const pushMineTeam = (): Promise<unknown> => pushPage(MineTeam, {}, 'MineTeam');
export const pushMineEarnings = (): Promise<unknown> => pushPage(MineEarnings, {}, 'MineEarnings');
export const pushMineDividend = (): Promise<unknown> => pushPage(MineDividend, {}, 'MineDividend');
export const pushShareBenefit = (): Promise<unknown> => pushPage(ShareBenefit, {}, 'ShareBenefit');
export const showIndexSign = (): Promise<unknown> => pushPopUp(IndexSign, {}, 'IndexSign');
export const showInviteFriend = (): Promise<unknown> => pushPopUp(InviteFriend, {}, 'InviteFriend');
export const showInviteFriendTwo = (): Promise<unknown> => pushPopUp(InviteFriendTwo, {}, 'InviteFriendTwo');
