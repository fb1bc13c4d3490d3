// The whole app, with the openers of the team screens on window: the browser
// journeys open them as the mine tab's entries will, from the tab shell.
import { createRoot } from 'react-dom/client';
import { MyApp } from '../../src/app';
import { installAntdRender } from '../../src/antd_render';
import { pushMineDividend, pushMineEarnings, pushMineTeam, pushShareBenefit } from '../../src/navigator/screens';
import { initLocalStorage } from '../../src/tools/local_storage';
import type { RewardsHarness } from './rewards_api';

installAntdRender();
void initLocalStorage();

const harness: RewardsHarness = {
  pushMineTeam: () => void pushMineTeam(),
  pushMineEarnings: () => void pushMineEarnings(),
  pushMineDividend: () => void pushMineDividend(),
  pushShareBenefit: () => void pushShareBenefit(),
};
window.rewardsHarness = harness;
createRoot(document.getElementById('root')!).render(<MyApp />);
