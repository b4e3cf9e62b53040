import { kDefaultLevelDataList } from './kDefaultLevelDataList';
import { LevelData } from './LevelData';

/** A new record for a level: a copy of the last preset of that index, else a locked, empty one. */
export function GetDefaultLevelDataFromIndex(index: number): LevelData {
  const d = new LevelData();
  d.index = index;
  for (let i = kDefaultLevelDataList.length - 1; i >= 0; i--) {
    const p = kDefaultLevelDataList[i];
    if (p.index !== index) continue;
    d.socre = p.socre;
    d.star = p.star;
    d.getGold = p.getGold;
    d.state = p.state;
    break;
  }
  return d;
}
