import { useContext, useState } from 'react';
import { allFilled, AuthButton, PhoneInput, CodeInput, LimitedTextInput, PasswordInput, SmsButton, useSendCode } from '../../../../component/auth_fields';
import { withLoading } from '../../../../component/loading';
import { useAction } from '../../../../component/loads';
import { UserModelContext } from '../../../../model/hooks';
import { endpoints, myPost } from '../../../../net/api';
import { navigatorKey } from '../../../../navigator/navigator';
import { pushMyWebView, pushNewLogin } from '../../../../navigator/screens/app';
import { toastReply } from '../../../../tools/tools';
import { LoginFrame, LoginRow } from './login_frame';
import { asText } from '../../../../tools/json';

// The form has no payment-password field; the server takes it empty.
const PAY_PASSWORD = '';

/** Registration: phone, password, invitation code and an SMS code sent from this screen. */
export default function NewRegister() {
  // Pushed over a login screen that the API client may have put up anywhere (see NewLogin).
  const contextUser = useContext(UserModelContext);
  const [mobile, setMobile] = useState('');
  const [password, setPassword] = useState('');
  const [invitation, setInvitation] = useState('');
  const [code, setCode] = useState('');
  const { seconds, sendCode } = useSendCode('register');
  const signUp = useAction();

  const register = () => {
    const filled = allFilled([
      [mobile, '手机号码不能为空'],
      [password, '密码不为空'],
      [invitation, '邀请码不为空'],
      [code, '验证码不为空'],
    ]);
    if (!filled) return;
    // No reply: the overlay is down again and the entries stay for another try. The overlay is
    // closed either way, so no dead overlay stays under the new login screen.
    void signUp.run(() => withLoading('注册中', () => myPost(endpoints.register, { mobile, password, pay_password: PAY_PASSWORD, invitation, code })), {
      toast: false,
      onReply: (res) => {
        if (res.hasData) void pushNewLogin();
        else toastReply(res.msg);
      },
    });
  };

  return (
    <LoginFrame>
      <LoginRow icon="phone">
        <PhoneInput value={mobile} onChange={setMobile} placeholder="请输入手机号" />
      </LoginRow>
      <LoginRow icon="lock">
        <PasswordInput value={password} onChange={setPassword} placeholder="请输入密码" />
      </LoginRow>
      <LoginRow icon="invi_code">
        <LimitedTextInput value={invitation} onChange={setInvitation} placeholder="请输入邀请码" />
      </LoginRow>
      <LoginRow icon="invi_code" end={<SmsButton seconds={seconds} onSend={() => void sendCode(mobile)} />}>
        <CodeInput value={code} onChange={setCode} placeholder="请输入验证码" />
      </LoginRow>
      <div className="register-agreement">
        注册即代表同意<span className="register-agreement-red">《服务条款》</span>和
        <button
          type="button"
          className="register-agreement-red"
          onClick={() => void pushMyWebView(asText((contextUser ?? navigatorKey.userModel)?.setting.private_news_url))}
        >
          《隐私协议》
        </button>
      </div>
      <AuthButton onClick={register}>注册</AuthButton>
      <button type="button" className="login-switch" onClick={() => void pushNewLogin()}>
        以有该平台账户！立即登录
      </button>
    </LoginFrame>
  );
}
