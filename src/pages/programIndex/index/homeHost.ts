/**
 * What the home page offers the blocks mixed into it: the reward popup and the page's one
 * refresh. A mixin reaches them through `homeHost(this)`; the page defines them.
 */
export interface RewardOpenOptions {
  /** The reward may be doubled after the countdown (random bubbles only). */
  doubling?: boolean
  /** Label "新手奖励" instead of "金币奖励". */
  employee?: boolean
}

export interface HomeHost {
  /** Runs a reward flow once the popup's code is in. */
  withRewardCode(run: () => void): void
  openRewardPopup(info: Record<string, unknown>, options?: RewardOpenOptions): void
  getStepsData(isPullDown?: boolean, callback?: () => void): void
}

export function homeHost(block: object): HomeHost {
  return block as HomeHost
}
