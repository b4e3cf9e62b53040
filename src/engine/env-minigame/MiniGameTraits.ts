/**
 * What differs between the mini-game hosts, as data: one environment serves them all.
 */
export interface MiniGameTraits {
  /** The host's global ("wx", "qq", "tt", "swan", "qg" …). */
  readonly global: string;
  /** The user-data folder when the runtime does not tell (`env.USER_DATA_PATH`). */
  readonly userDataPath: string;
  /** Whether the screen canvas takes a WebGL2 context (the 3D needs it). */
  readonly webgl2: boolean;
  /** Whether the runtime registers fonts through `loadFont` (TrueType files). */
  readonly loadFont: boolean;
  /** How many canvases the runtime allows, where its documentation gives a cap; null: none given. */
  readonly canvasCap: number | null;
}

const base: Omit<MiniGameTraits, 'global' | 'userDataPath'> = { webgl2: true, loadFont: true, canvasCap: null };

/** The hosts known to the environment, by the name of their global. */
export const MINIGAME_HOSTS: Readonly<Record<string, MiniGameTraits>> = {
  wx: { ...base, global: 'wx', userDataPath: 'wxfile://usr' },
  qq: { ...base, global: 'qq', userDataPath: 'qqfile://usr' },
  tt: { ...base, global: 'tt', userDataPath: 'ttfile://user' },
  swan: { ...base, global: 'swan', userDataPath: 'bdfile://usr' },
  qg: { ...base, global: 'qg', userDataPath: 'internal://files' },
};

/** The traits of the host whose global is `name` (WeChat's where the name is unknown). */
export function traitsOf(name: string): MiniGameTraits {
  return MINIGAME_HOSTS[name] ?? { ...MINIGAME_HOSTS.wx, global: name };
}
