// What the browser journeys' page of the team screens offers them on window.

/** The page, as a path in the project and on the app's server. */
export const REWARDS_PAGE = 'e2e/rewards/index.html';

/** The openers of the mine tab's team entries; each returns once the opening has started. */
export interface RewardsHarness {
  pushMineTeam(): void;
  pushMineEarnings(): void;
  pushMineDividend(): void;
  pushShareBenefit(): void;
}

declare global {
  interface Window {
    rewardsHarness?: RewardsHarness;
  }
}
