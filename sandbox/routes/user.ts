import { fail, formRoute, ok, type ApiRoute } from '../api';
import { cursorOf } from '../lists';
import { parsePictures } from '../member_projects';
import { PULL_NEW_TYPES } from '../rewards';
import { hashPassword, verifyPassword } from '../passwords';
import { SMS_CODE } from '../store';

export function isMobile(s: string): boolean {
  return /^1\d{10}$/.test(s);
}

export const userRoutes: ApiRoute[] = [
  formRoute('login', { login: false }, async ({ fields, ctx }) => {
    const mobile = (fields.mobile ?? '').trim();
    const password = fields.password ?? '';
    if (mobile === '') return fail('手机号码不能为空');
    if (password === '') return fail('密码不能为空');
    const member = ctx.store.memberByMobile(mobile);
    // One answer for an unknown phone and a wrong password, so the reply tells nothing about who is registered.
    if (!member || !(await verifyPassword(password, member.password_hash))) return fail('账号或密码错误');
    const token = ctx.store.issueToken(member);
    return ok('登录成功', { userinfo: { ...ctx.store.publicMember(member), token } });
  }),

  formRoute('register', { login: false }, async ({ fields, ctx }) => {
    const mobile = (fields.mobile ?? '').trim();
    const password = fields.password ?? '';
    const invitation = (fields.invitation ?? '').trim();
    const code = (fields.code ?? '').trim();
    if (mobile === '') return fail('手机号码不能为空');
    if (!isMobile(mobile)) return fail('手机号码格式不正确');
    if (password === '') return fail('密码不能为空');
    if (invitation === '') return fail('邀请码不能为空');
    if (code === '') return fail('验证码不能为空');
    if (code !== SMS_CODE) return fail('验证码错误');
    const inviter = ctx.store.memberByInvitation(invitation);
    if (!inviter) return fail('邀请码不存在');
    if (ctx.store.memberByMobile(mobile)) return fail('该手机号已注册');
    const hash = await hashPassword(password);
    // A second registration of the same phone may have finished while this one hashed.
    if (ctx.store.memberByMobile(mobile)) return fail('该手机号已注册');
    ctx.store.addMember(mobile, hash, inviter);
    return ok('注册成功');
  }),

  // Also reached under the key getUserInfo: both keys name this path.
  formRoute('get_user_info', { login: true }, ({ member, ctx }) => ok('获取成功', ctx.store.publicMember(member!))),

  // "set_type" "0": the avatar, one uploaded picture's address; "1": the nickname as typed.
  formRoute('set_user_msg', { login: true }, ({ fields, member }) => {
    const msg = fields.set_msg ?? '';
    if (fields.set_type === '0') {
      const pictures = parsePictures(msg);
      if (pictures === null || pictures.length !== 1) return fail('头像格式错误');
      member!.avatar = pictures[0];
      return ok('修改成功');
    }
    if (fields.set_type === '1') {
      if (msg.trim() === '') return fail('昵称不能为空');
      if (msg.length > 20) return fail('昵称格式有误');
      member!.nickname = msg;
      return ok('修改成功');
    }
    return fail('参数错误');
  }),

  formRoute('setPwd', { login: false }, async ({ fields, ctx }) => {
    const mobile = (fields.mobile ?? '').trim();
    const code = (fields.code ?? '').trim();
    const password = fields.new_password ?? '';
    if (mobile === '') return fail('手机号码不能为空');
    if (code === '') return fail('验证码不能为空');
    if (password === '') return fail('新密码不能为空');
    // Only the login password ("0") can be set through this action.
    if ((fields.pwd_type ?? '0') !== '0') return fail('密码类型错误');
    if (code !== SMS_CODE) return fail('验证码错误');
    const member = ctx.store.memberByMobile(mobile);
    if (!member) return fail('该手机号未注册');
    member.password_hash = await hashPassword(password);
    // The old password is no longer good, and neither are the logins made with it.
    ctx.store.revokeTokens(member);
    return ok('修改成功');
  }),

  // The recruitment rewards, "type" 0 pending or 1 credited, in pieces after "last_content_id" (0: the first).
  formRoute('getPullNew', { login: true }, ({ fields, member, ctx }) => {
    const after = cursorOf(fields.last_content_id);
    const type = fields.type ?? '';
    if (after === null || !(PULL_NEW_TYPES as readonly string[]).includes(type)) return fail('参数错误');
    return ok('获取成功', ctx.store.rewards.pullNewPiece(member!, type, after));
  }),

  formRoute('inviteFriends', { login: true }, ({ member, ctx }) => ok('获取成功', ctx.store.rewards.invitation(member!, ctx.url))),
];
