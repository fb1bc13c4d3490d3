import { PwdForm } from './pwd_form';

/** The password reset for a member who can't log in. */
export default function NewPwd() {
  return <PwdForm back={false} />;
}
