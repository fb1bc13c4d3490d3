import { useUserModel } from '../../../model/hooks';
import { callServiceQQ } from './call_qq';
import './floating_buttons.css';

export interface FloatingButton {
  label: string;
  onClick: () => void;
}

/**
 * The column of buttons floating at the bottom left of the home tab and the
 * quality-project screen: publishing, managing, and "联系客服".
 */
export function FloatingButtons({ release, manage }: { release: FloatingButton; manage: FloatingButton }) {
  const user = useUserModel();
  return (
    <div className="floating-buttons">
      <button type="button" className="floating-button floating-button-release" onClick={release.onClick}>
        {release.label}
      </button>
      <button type="button" className="floating-button floating-button-manage" onClick={manage.onClick}>
        {manage.label}
      </button>
      <button type="button" className="floating-button floating-button-service" onClick={() => void callServiceQQ(user.setting)}>
        联系客服
      </button>
    </div>
  );
}
