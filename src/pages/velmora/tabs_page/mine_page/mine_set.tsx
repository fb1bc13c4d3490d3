import { useRef, useState, type ReactNode } from 'react';
import { AppBar } from '../../../../component/app_bar';
import { FilteredInput } from '../../../../component/filtered_input';
import { useAction } from '../../../../component/loads';
import { MyAlert } from '../../../../component/my_alert';
import { ScrollNoStyle } from '../../../../component/scroll_no_style';
import { usePrimaryColor, useWatchUserModel } from '../../../../model/hooks';
import { endpoints, myPost } from '../../../../net/api';
import { pushMyWebView, pushUpdatePwd, showLoginAlone } from '../../../../navigator/screens';
import { pictureSrc, shown } from '../../../../tools/json';
import { charsUpTo } from '../../../../tools/input_filter';
import { localStorage } from '../../../../tools/local_storage';
import { myGetImage, myToast } from '../../../../tools/tools';
import { uploadPictures } from '../project_form';
import './mine_set.css';

/** The most characters the nickname field takes, as the member sees them. */
export const NAME_FIELD_MAX = 12;
/** The most UTF-16 units a nickname may have. */
export const NAME_MAX_UNITS = 20;

const nameFilter = charsUpTo(NAME_FIELD_MAX);

/** The nickname field of the "修改名称" dialog: it writes every edit back to the page's controller. */
function NameField({ controller }: { controller: { current: string } }) {
  const [text, setText] = useState(controller.current);

  const edit = (value: string) => {
    controller.current = value;
    setText(value);
  };

  return <FilteredInput autoFocus className="mine-set-name-input" inputMode="text" placeholder="请输入新的用户昵称" value={text} filter={nameFilter} onChange={edit} />;
}

/**
 * Runs tasks one after another, each once the one before has settled, so a
 * change made while the one before is out waits for it instead of being dropped.
 */
function useQueue(): (task: () => Promise<void>) => void {
  const tail = useRef<Promise<void>>(Promise.resolve());
  return (task) => {
    tail.current = tail.current.then(task).catch(() => {});
  };
}

function Arrow() {
  return (
    <svg className="mine-set-arrow" viewBox="0 0 24 24" aria-hidden="true">
      <path d="M9 5l7 7-7 7" fill="none" stroke="#999" strokeWidth="2" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

function SetRow({ label, children, onClick }: { label: string; children?: ReactNode; onClick?: () => void }) {
  const content = (
    <>
      <span className="mine-set-label">{label}</span>
      {children}
      <Arrow />
    </>
  );
  return onClick ? (
    <button type="button" className="mine-set-row" onClick={onClick}>
      {content}
    </button>
  ) : (
    <div className="mine-set-row">{content}</div>
  );
}

/**
 * "设置": the avatar and the nickname, the inviter, the password change, the
 * agreement pages and the logout. Drawn from the shared user model, so a
 * change shows once the model's reload answers.
 */
export default function MineSet() {
  const user = useWatchUserModel();
  const primary = usePrimaryColor();
  // The nickname dialog's text, kept across its openings: it shows what was typed last.
  const nameController = useRef('');
  const avatarChange = useAction();
  const nameChange = useAction();
  const avatarQueue = useQueue();
  const nameQueue = useQueue();
  const info = user.userInfo;

  const setUserMsg = async (run: typeof avatarChange.run, setType: '0' | '1', setMsg: string) => {
    const res = await run(() => myPost(endpoints.set_user_msg, { set_type: setType, set_msg: setMsg }));
    if (res?.hasData) void user.getUserInfo().catch(() => {});
  };

  const changeAvatar = async () => {
    const picture = await myGetImage();
    if (!picture) return;
    avatarQueue(async () => {
      const address = await uploadPictures([picture]);
      if (address !== null) await setUserMsg(avatarChange.run, '0', address);
    });
  };

  const changeName = () => {
    MyAlert.alert(
      undefined,
      (dialog) => dialog.pop(),
      <NameField controller={nameController} />,
      (dialog) => {
        dialog.pop();
        const name = nameController.current;
        // Sent as typed, blanks and all; the length is counted in UTF-16 units, as the server counts it.
        if (name.length === 0 || name.length > NAME_MAX_UNITS) {
          myToast('昵称格式有误');
          return;
        }
        nameQueue(() => setUserMsg(nameChange.run, '1', name));
      },
      '修改名称',
    );
  };

  const logout = () => {
    MyAlert.alert(
      undefined,
      (dialog) => dialog.pop(),
      '确定退出吗?',
      (dialog) => {
        dialog.pop();
        // No request: logging out works offline too. The next login loads the member's info again.
        void localStorage.deleteToken().catch(() => {});
        user.setUserInfo({});
        void showLoginAlone();
      },
      '系统提示',
    );
  };

  return (
    <div className="page mine-set">
      <AppBar title="设置" />
      <ScrollNoStyle>
        <div className="page-body mine-set-body">
          <div className="mine-set-card">
            <div className="mine-set-row mine-set-avatar-row">
              <span className="mine-set-label">更换头像</span>
              <button type="button" className="mine-set-avatar" aria-label="更换头像" onClick={() => void changeAvatar()}>
                <img src={pictureSrc(info.avatar)} alt="" />
              </button>
            </div>
            <SetRow label="修改昵称" onClick={changeName}>
              <span className="mine-set-value">{shown(info.nickname)}</span>
            </SetRow>
            <SetRow label="我的邀请人">
              <span className="mine-set-value">{shown(info.p_invitation)}</span>
            </SetRow>
          </div>
          <div className="mine-set-card">
            <SetRow label="修改密码" onClick={() => void pushUpdatePwd()} />
            <SetRow label="隐私协议" onClick={() => void pushMyWebView(shown(user.setting.private_news_url))} />
            <SetRow label="关于我们" onClick={() => void pushMyWebView(shown(user.setting.we_news_url))} />
          </div>
          <button type="button" className="mine-set-logout" style={{ background: primary }} onClick={logout}>
            退出登录
          </button>
        </div>
      </ScrollNoStyle>
    </div>
  );
}
