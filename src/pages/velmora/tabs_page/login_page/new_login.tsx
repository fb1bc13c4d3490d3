import { useContext, useState } from 'react';
import { allFilled, AuthButton, PhoneInput, PasswordInput } from '../../../../component/auth_fields';
import { withLoading } from '../../../../component/loading';
import { useAction } from '../../../../component/loads';
import { UserModelContext } from '../../../../model/hooks';
import { endpoints, myPost } from '../../../../net/api';
import { navigatorKey } from '../../../../navigator/navigator';
import { useRoute, useWillPop } from '../../../../navigator/navigator_host';
import { pushAppTabs, pushNewPwd, pushNewRegister } from '../../../../navigator/screens/app';
import { localStorage } from '../../../../tools/local_storage';
import { doubleClickBack, getDeviceInfo, myToast, toastReply } from '../../../../tools/tools';
import { LoginFrame, LoginRow } from './login_frame';
import { asMap, shown } from '../../../../tools/json';

/** The token of a login's "data"; null when it carries none (no map, no "userinfo", no token). */
function loginToken(data: unknown): string | null {
  const token = shown(asMap(asMap(data).userinfo).token);
  return token === '' ? null : token;
}

/** The login screen: phone and password, links to the reset and the registration. */
export default function NewLogin() {
  const route = useRoute();
  // The API client puts this screen up from anywhere, so it may find the model where that client does.
  const contextUser = useContext(UserModelContext);
  const [mobile, setMobile] = useState('');
  const [password, setPassword] = useState('');
  const signIn = useAction();
  useWillPop(() => doubleClickBack());

  const login = async () => {
    const filled = allFilled([
      [mobile, '手机号码不能为空'],
      [password, '密码不为空'],
    ]);
    if (!filled) return;
    const device = await getDeviceInfo();
    // No reply: the overlay is down again and the member can simply retry. After a 401/403
    // a fresh login screen stands in place of this one and this one does nothing more.
    await signIn.run(() => withLoading('登录中', () => myPost(endpoints.login, { mobile, password, dev_id: device.androidId })), {
      toast: false,
      onReply: (res) => {
        if (!res.hasData) toastReply(res.msg);
      },
      onData: (res) => void enter(res.data),
    });
  };

  const enter = async (data: unknown) => {
    const token = loginToken(data);
    // Stored, a token "null" would only bring the member back here through a 401.
    if (token === null) {
      myToast('登录失败');
      return;
    }
    await localStorage.setToken(token);
    const user = contextUser ?? navigatorKey.userModel;
    let loaded = false;
    try {
      loaded = (await user?.getUserInfo()) ?? false;
    } catch {
      // No reply: stay here with the token kept; 登录 repeats the whole login.
    }
    if (loaded && route.isActive) void pushAppTabs();
  };

  return (
    <LoginFrame>
      <LoginRow icon="phone">
        <PhoneInput value={mobile} onChange={setMobile} placeholder="请输入手机号" />
      </LoginRow>
      <LoginRow icon="lock">
        <PasswordInput value={password} onChange={setPassword} placeholder="请输入密码" />
      </LoginRow>
      <div className="login-forgot">
        <button type="button" className="login-link login-link-red" onClick={() => void pushNewPwd()}>
          忘记密码
        </button>
      </div>
      <div className="login-gap" />
      <AuthButton onClick={() => void login()}>登录</AuthButton>
      <button type="button" className="login-switch" onClick={() => void pushNewRegister()}>
        还没有该平台账户？立即注册
      </button>
    </LoginFrame>
  );
}
