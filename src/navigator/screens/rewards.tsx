import { endpoints, myPost, type ResultMap } from '../../net/api';
import { asMap, asText, type JsonMap } from '../../tools/json';
import { lazyScreen } from '../lazy_screen';
import { pushPage, pushPopUp } from './open';

// Rewards, invitations, the team and membership levels.
const LevelMembers = lazyScreen(() => import('../../pages/velmora/level_members'));
const IndexSign = lazyScreen(() => import('../../pages/velmora/tabs_page/index_sign'));
const IndexPullNew = lazyScreen(() => import('../../pages/velmora/tabs_page/index_pull_new'));
const InviteFriend = lazyScreen(() => import('../../pages/velmora/tabs_page/invite_friend'));
const InviteFriendTwo = lazyScreen(() => import('../../pages/velmora/tabs_page/invite_friend_two'));
const InviteFriendThree = lazyScreen(() => import('../../pages/velmora/tabs_page/invite_friend_three'));
const InvitationSon = lazyScreen(() => import('../../pages/velmora/tabs_page/mine_page/invitation_son'));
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
export const showInviteFriendThree = (): Promise<unknown> => pushPopUp(InviteFriendThree, {}, 'InviteFriendThree');
/** The invitation page "邀请好友"; nobody waits for it. */
export const pushInvitationSon = (): Promise<unknown> => pushPage(InvitationSon, {}, 'InvitationSon');

/** What a hub (the home tab, the mine tab) keeps of its invitation question. */
export interface InvitationHub {
  /** The data of the last reply that had data. */
  message: JsonMap;
  asking: boolean;
}

export const invitationHub = (): InvitationHub => ({ message: {}, asking: false });

/**
 * The hubs' "邀请好友": asks the server which invitation applies and opens it,
 * `InviteFriend` for "type" "0" and `InviteFriendTwo` for "1", nothing for
 * other types. A reply without data leaves the hub's earlier one to decide.
 * A lost connection or a failed reply (a lost login among them) opens
 * nothing, and a tap while the question is out asks nothing more.
 */
export async function openInvitation(hub: InvitationHub): Promise<void> {
  if (hub.asking) return;
  hub.asking = true;
  let res: ResultMap;
  try {
    res = await myPost(endpoints.getRedMsg, { type: '0' });
  } catch {
    return;
  } finally {
    hub.asking = false;
  }
  if (!res.state) return;
  if (res.hasData) hub.message = asMap(res.data);
  const type = asText(hub.message.type);
  if (type === '0') await showInviteFriend();
  else if (type === '1') await showInviteFriendTwo();
}
