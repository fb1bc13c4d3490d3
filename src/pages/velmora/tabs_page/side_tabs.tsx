import { useUserModel } from '../../../model/hooks';
import { callServiceQQ } from './call_qq';
import './side_tabs.css';

export interface SideTabsProps {
  /** The publishing tab: its label and what it does. */
  release: { label: string; onClick: () => void };
  /** The own list's tab. */
  manage: { label: string; onClick: () => void };
}

/**
 * The three tabs at the left edge of a public list, over its rows: publishing,
 * the member's own list, and "联系客服" (the customer-service chat).
 */
export function SideTabs({ release, manage }: SideTabsProps) {
  const user = useUserModel();
  return (
    <div className="side-tabs">
      <button type="button" className="side-tab side-tab-release" onClick={release.onClick}>
        {release.label}
      </button>
      <button type="button" className="side-tab side-tab-manage" onClick={manage.onClick}>
        {manage.label}
      </button>
      <button type="button" className="side-tab side-tab-service" onClick={() => void callServiceQQ(user.setting)}>
        联系客服
      </button>
    </div>
  );
}
