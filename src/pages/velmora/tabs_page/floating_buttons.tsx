import { useUserModel } from '../../../model/hooks';
import { callServiceQQ } from './call_qq';
import './floating_buttons.css';

export interface FloatingButton {
  label: string;
  onClick: () => void;
}

export interface FloatingButtonsProps {
  release: FloatingButton;
  manage: FloatingButton;
  /** Stands higher: the public request and tip-off lists leave more room under their last row. */
  raised?: boolean;
}

/**
 * The column of buttons floating at the bottom left of a list screen (the
 * home tab, the quality projects, contacts, software, the public request and
 * tip-off lists): publishing, the member's own list, and "联系客服".
 */
export function FloatingButtons({ release, manage, raised = false }: FloatingButtonsProps) {
  const user = useUserModel();
  return (
    <div className={raised ? 'floating-buttons floating-buttons-raised' : 'floating-buttons'}>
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
