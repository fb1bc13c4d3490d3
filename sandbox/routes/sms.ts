/*
 * Answers the request for an SMS code, checking the number's format, the event and whether a
 * member already has the number.
 */
import { fail, formRoute, ok, type ApiRoute } from '../api';
import { SMS_CODE } from '../store';
import { isMobile } from './user';

const EVENTS = new Set(['register', 'reset_pwd']);

export const smsRoutes: ApiRoute[] = [
  formRoute('send', { login: false }, ({ fields, ctx }) => {
    const mobile = (fields.mobile ?? '').trim();
    const event = fields.event ?? '';
    if (mobile === '') return fail('手机号码不能为空');
    if (!isMobile(mobile)) return fail('手机号码格式不正确');
    // Must come before the lookups below: they know just these two events, and another one would
    // pass both and be answered with success.
    if (!EVENTS.has(event)) return fail('短信类型错误');
    const known = ctx.store.memberByMobile(mobile) !== undefined;
    if (event === 'register' && known) return fail('该手机号已注册');
    if (event === 'reset_pwd' && !known) return fail('该手机号未注册');
    // Nothing is sent anywhere: the code is fixed and shown on the console instead.
    ctx.say(`[sms] ${event} code for ${mobile}: ${SMS_CODE}`);
    return ok('发送成功');
  }),
];
