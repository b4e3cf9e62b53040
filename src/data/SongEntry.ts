/** One entry of the song list, in display order. */
export interface SongEntry {
  levelIndex: number;
  /** The list shows a "new" mark. */
  isNew: boolean;
  /** Background skin of the list cell, "song_0" to "song_4". */
  background: string;
  /** 1–4; names from `get_musicDiff`. */
  difficult: number;
  /** "def", "gold", "diamond", "AD", "morrow" or "addDeskIcon". */
  unlockType: string;
  unlockPrice: number;
}
