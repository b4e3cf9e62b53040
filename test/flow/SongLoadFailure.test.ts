import { describe, expect, it, vi } from 'vitest';
import { FileSystemEnvironment } from '../../src/engine/headless';
import { DummySDK } from '../../src/Core/DummySDK';
import { TipsUI } from '../../src/Core/TipsUI';
import { WebAudio } from '../../src/Core/WebAudio';
import { GameDataConfig } from '../../src/data/GameDataConfig';
import { GameInfo } from '../../src/data/GameInfo';
import type { GameMain } from '../../src/flow/GameMain';
import type { GameLevel } from '../../src/gameplay/GameLevel';
import { useGameTest } from '../support/bootGame';
import { runUntilLoaded } from '../support/game';
import { StuckSoundChannel } from '../support/StuckSoundChannel';

const g = useGameTest();

function toast(): string | null {
  const view = TipsUI.Instance?.mTipsUI;
  return view && view.visible && view.parent ? view.txtTips.text : null;
}

/** An ID3 tag and then no audio frame at all: it loads, and no decoder makes a sound of it. */
const kNotASong = new Uint8Array([0x49, 0x44, 0x33, 3, 0, 0, 0, 0, 0, 0, ...new Array<number>(64).fill(0x55)]);

type Setup = (game: GameMain) => void;

function songAt(path: string): void {
  GameDataConfig.Levels[0] = { ...GameDataConfig.Levels[0], MusicPath: path };
}

const CASES: [string, Setup][] = [
  ['a missing file', () => songAt('Songs/no_such_song.mp3')],
  [
    'a file that does not decode',
    () => {
      songAt('Songs/not_a_song.mp3');
      const read = FileSystemEnvironment.prototype.fetchBytes;
      vi.spyOn(FileSystemEnvironment.prototype, 'fetchBytes').mockImplementation(function (this: FileSystemEnvironment, url: string) {
        return url === 'Songs/not_a_song.mp3' ? Promise.resolve(kNotASong) : read.call(this, url);
      });
    },
  ],
  [
    'a song that never moves',
    () => {
      vi.spyOn(DummySDK.prototype, 'CreateAudio').mockImplementation((path, cb) => cb(new WebAudio(new StuckSoundChannel(path))));
    },
  ],
];

describe('a song that cannot play', () => {
  it.each(CASES)('%s gives the entry up: home, the toast, the life back', async (_name, setup) => {
    const game = await g.boot();
    setup(game);
    // A saved best: the run starts as soon as it is built.
    GameInfo.PUpdateLevelInfo({ index: 0, socre: 5, star: 1, getGold: 0, state: 1 });
    const lives = GameInfo.Live;
    const spent = GameInfo.CostLive;
    expect(game.StartEnterLevel(GameDataConfig.Songs.find((s) => s.levelIndex === 0)!)).toBe(true);
    expect(GameInfo.Live).toBe(lives - 1);
    const level = game.Level as GameLevel;
    expect(await runUntilLoaded(g.e, () => game.Level === null, 8000)).toBe(true);
    expect(level.destroyed).toBe(true);
    expect(GameInfo.Live).toBe(lives);
    expect(GameInfo.CostLive).toBe(spent);
    expect(game.MainUI!.View.visible).toBe(true);
    expect(game.Top!.View.visible).toBe(true);
    expect(game.LoadingUI!.IsShow()).toBe(false);
    expect(toast()).toBe('资源加载失败！');
    // Nothing of the run is left to act: more frames change nothing.
    g.e.clock.advance(6000);
    expect(GameInfo.Live).toBe(lives);
  });
});
