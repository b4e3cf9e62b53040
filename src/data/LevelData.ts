/** A song's saved record. The member names are those of the saved JSON. */
export class LevelData {
  /** Level index of the song. */
  index = 0;
  /** Best score. */
  socre = 0;
  /** Stars of the best run, 0–3. */
  star = 0;
  /** Coins collected in the best run. */
  getGold = 0;
  /** -1 locked, 1 unlocked. */
  state = -1;
}
