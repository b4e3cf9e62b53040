import { engine } from '../engine';
import { GameInfo } from '../data/GameInfo';
import type { LevelConfig } from '../data/LevelConfig';

/** Where the run's prefabs live. */
const kPrefabRoot = 'Main/Conventional/';

/** The assets of one run, by path, and what the loader's cache holds of them. */
export class GameLevelAssets {
  /** The equipped ball skin: one child per colour, "0" to "3", each with its "Mesh". */
  static BallSkin(): string {
    return `${kPrefabRoot}Ball${GameInfo.BallType}.lh`;
  }

  /** The equipped road's material. */
  static RoadMaterial(): string {
    return `${kPrefabRoot}Assets/Textures/Road/Road${GameInfo.RoadType}.lmat`;
  }

  /** A prefab under the run's folder, by its file name ("Gate.lh"). */
  static Prefab(name: string): string {
    return kPrefabRoot + name;
  }

  /**
   * What a run loads before it is built, in this order: the ball skin, the road material, the
   * in-game atlas, the gate and effect prefabs, per colour the hit effect and the track
   * prefab, and last the song's skybox.
   */
  static PreloadList(cfg: LevelConfig, colours: number): string[] {
    const list: string[] = [GameLevelAssets.BallSkin(), GameLevelAssets.RoadMaterial(), 'res/atlas/game_ui.atlas'];
    for (const n of ['Gate', 'Death', 'Gold', 'SongEnd', 'HitCoin', 'HitGate', 'Victory', 'Glow10', 'Glow20']) list.push(`${kPrefabRoot}${n}.lh`);
    for (let i = 0; i < colours; i++) list.push(`${kPrefabRoot}Hit${i}.lh`, `${kPrefabRoot}Track${i}.lh`);
    list.push(cfg.Skybox);
    return list;
  }

  /** The loaded resource at the path when it is of that type, else null. */
  static Loaded<T>(path: string, type: abstract new (...a: never[]) => T): T | null {
    const r = engine().loader.getRes(path);
    return r instanceof type ? r : null;
  }
}
