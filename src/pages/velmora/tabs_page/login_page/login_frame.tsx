import type { ReactNode } from 'react';
import { ScrollNoStyle } from '../../../../component/scroll_no_style';
import { LOGIN_IMAGES as IMAGES } from './login_pictures';
import './login_frame.css';

/**
 * The login and registration screens' frame: the background stays put while
 * the welcome picture and the panel scroll as one piece, so the keyboard
 * never hides a field.
 */
export function LoginFrame({ children }: { children: ReactNode }) {
  return (
    <div className="login-frame">
      <ScrollNoStyle>
        <div className="login-scroll">
          <div className="login-content">
            <img className="login-welcome" src={`${IMAGES}welcome_tide.png`} alt="" />
            <div className="login-panel">{children}</div>
          </div>
        </div>
      </ScrollNoStyle>
    </div>
  );
}

export type LoginIcon = 'phone' | 'lock' | 'invi_code';

/** One input row of the panel: its icon, the field, something at its end, a thin white line below. */
export function LoginRow({ icon, children, end }: { icon: LoginIcon; children: ReactNode; end?: ReactNode }) {
  return (
    <div className="login-row">
      <img className="login-row-icon" src={`${IMAGES}${icon}.png`} alt="" />
      {children}
      {end}
    </div>
  );
}
