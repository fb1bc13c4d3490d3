/*
 * Collects a phone, an SMS code and a new password and posts them to set the login password. The
 * typed phone serves both the request for the code and the final post, while useSendCode supplies
 * the seconds that the send button shows. Tapping 确认修改 runs the field checks, then the post, then
 * the reply handling, which on success clears the stored token before the login screen takes over
 * the stack. A refused or missing reply leaves the form and its entries in place.
 */
import { useState } from 'react';
import { allFilled, AuthButton, PhoneInput, CodeInput, PasswordInput, SmsButton, useSendCode } from '../../../../component/auth_fields';
import { useAction } from '../../../../component/loads';
import { ScrollNoStyle } from '../../../../component/scroll_no_style';
import { endpoints, myPost } from '../../../../net/api';
import { useRoute } from '../../../../navigator/navigator_host';
import { showLoginAlone } from '../../../../navigator/screens/app';
import { localStorage } from '../../../../tools/local_storage';
import { toastReply } from '../../../../tools/tools';
import './pwd_form.css';

const IMAGES = '/assets/velmora/mine/';

/**
 * Sets a new login password with an SMS code: the reset (NewPwd) and the
 * change (UpdatePwd, with a back arrow) are this one form. Success logs the
 * member out on this device and leaves the login screen alone on the stack.
 */
export function PwdForm({ back }: { back: boolean }) {
  // Needed for the back arrow alone; leaving after a success goes through showLoginAlone instead.
  const route = useRoute();
  const [mobile, setMobile] = useState('');
  const [code, setCode] = useState('');
  const [password, setPassword] = useState('');
  // One flag drives the input, the button's label and its icon. Hidden goes with 显示密码 and
  // look_pwd, shown with 隐藏密码 and close_pwd.
  const [hidden, setHidden] = useState(true);
  // Sent as the "event" of the code request, the same for the reset and the change.
  const { seconds, sendCode } = useSendCode('reset_pwd');
  const reset = useAction();

  // The order of the rows decides which message shows: with code and password both empty, only
  // 验证码不能为空 appears.
  const setPwd = () => {
    const filled = allFilled([
      [mobile, '手机号码不能为空'],
      [code, '验证码不能为空'],
      [password, '新密码不能为空'],
    ]);
    if (!filled) return;
    // Only while the form is open: after a 401 a login screen stands in its place already.
    void reset.run(() => myPost(endpoints.setPwd, { mobile, code, new_password: password, pwd_type: '0' }), {
      toast: false,
      // Runs only when a reply came, so a lost request changes nothing and can be sent again. The
      // inner async function lets the steps await each other while the callback itself returns
      // nothing.
      onReply: (res) =>
        void (async () => {
          if (res.hasData) {
            // Awaited before the login screen is shown, so that screen never comes up with the old
            // token still stored.
            await localStorage.deleteToken();
            await showLoginAlone();
          }
          // Reached by both outcomes. After a success the form is already off the stack, and the
          // message shows over the login screen; after a refusal such as 验证码错误 it shows over the
          // form.
          toastReply(res.msg);
        })(),
    });
  };

  return (
    <ScrollNoStyle>
      <div className="pwd-page">
        <div className="pwd-header">
          <img className="pwd-header-image" src={`${IMAGES}pwd_bg.png`} alt="" />
          {back && (
            <button type="button" className="pwd-back" aria-label="返回" onClick={() => route.pop()}>
              <svg viewBox="0 0 24 24" width="100%" height="100%" aria-hidden="true">
                <path d="M15 4 7 12l8 8" fill="none" stroke="#fff" strokeWidth="2" strokeLinecap="round" strokeLinejoin="round" />
              </svg>
            </button>
          )}
        </div>
        <div className="pwd-body">
          <div className="pwd-box">
            <PhoneInput value={mobile} onChange={setMobile} placeholder="请输入手机号" />
          </div>
          <div className="pwd-box">
            <CodeInput value={code} onChange={setCode} placeholder="请输入验证码" />
            <SmsButton seconds={seconds} onSend={() => void sendCode(mobile)} />
          </div>
          <div className="pwd-box">
            <PasswordInput value={password} onChange={setPassword} placeholder="请输入新密码" hidden={hidden} />
            <button type="button" className="pwd-eye" aria-label={hidden ? '显示密码' : '隐藏密码'} onClick={() => setHidden(!hidden)}>
              <img src={`${IMAGES}${hidden ? 'look_pwd' : 'close_pwd'}.png`} alt="" />
            </button>
          </div>
          <div className="pwd-action">
            <AuthButton onClick={setPwd}>确认修改</AuthButton>
          </div>
        </div>
      </div>
    </ScrollNoStyle>
  );
}
