/** Ms after an accepted rewarded-video request during which another one is refused. */
export const kRewardedVideoWindowMs = 3000;

/**
 * Whether a request at `now` falls in the window of the last accepted one (`last`, null before
 * the first). Both on the engine clock: the wall clock can jump.
 */
export function IsInRewardedVideoWindow(last: number | null, now: number): boolean {
  return last !== null && now - last <= kRewardedVideoWindowMs;
}
