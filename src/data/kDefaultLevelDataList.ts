import type { LevelData } from './LevelData';

/** Preset level records; none in this game. */
export const kDefaultLevelDataList: LevelData[] = [];
