import { PwdForm } from '../login_page/pwd_form';

/** The password change of a logged-in member, opened from the mine tab's settings. */
export default function UpdatePwd() {
  return <PwdForm back />;
}
