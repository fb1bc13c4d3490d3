import { AppBar } from '../../../../component/app_bar';
import { pushContactsRelease } from '../../../../navigator/screens';
import './contacts.css';

/** The 人脉 tab. */
export default function Contacts() {
  return (
    <div className="page">
      <AppBar title="人脉" back={false} />
      <div className="page-body">
        <button type="button" className="contacts-release" onClick={() => void pushContactsRelease()}>
          发布人脉
        </button>
      </div>
    </div>
  );
}
