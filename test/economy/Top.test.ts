import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Point } from '../../src/engine';
import { SetFlow, type FlowController } from '../../src/Core/FlowController';
import { GameEvent } from '../../src/Core/GameEvent';
import { GameInfo } from '../../src/data/GameInfo';
import { Top } from '../../src/economy/Top';
import { useGameTest } from '../support/bootGame';
import { bootHeadless, settle } from '../support/game';

const g = useGameTest();

/** The wall clock: moves with the frames, and on its own to stand for time without frames. */
let wall: number;
let top: Top;

function frame(ms = 1000 / 60): void {
  wall += ms;
  g.e.clock.step(ms);
}

function shown(): { lives: string; gold: string; diamonds: string; countdown: string | null } {
  const v = top.View;
  return {
    lives: v.txtLiveText.text,
    gold: v.txtGoldText.text,
    diamonds: v.txtDiamondText.text,
    countdown: v.lab_time.visible ? v.lab_time.text : null,
  };
}

/** The top bar as the flow controller makes it: the life setter redraws it. */
function makeTop(): Top {
  top = new Top();
  GameInfo.OnRefreshTop = () => top.ref_toolNum();
  g.e.timer.frameLoop(1, top, top.OnUpdate);
  return top;
}

beforeEach(async () => {
  wall = Date.UTC(2026, 11, 26, 10, 0, 0);
  bootHeadless({ now: () => wall });
  GameEvent.CreateInstance();
  for (const a of ['ui', 'main_ui']) await g.e.loader.loadAsync('res/atlas/' + a + '.atlas');
});

describe('Top counters and regeneration', () => {
  it('shows a fresh profile and regenerates the life a run takes', () => {
    makeTop();
    frame();
    expect(shown()).toEqual({ lives: '9/9', gold: '200', diamonds: '0', countdown: null });
    expect(top.View.zOrder).toBe(1001);
    expect(top.View.parent).toBe(g.e.stage);

    GameInfo.PLive = -1;
    frame(0);
    expect(shown()).toMatchObject({ lives: '8/9', countdown: '02:00' });
    // The count makes room for the countdown under it, and takes the middle again without it.
    expect(top.View.txtLiveText.y).toBe(23);
    frame();
    expect(shown().countdown).toBe('01:59');
    wall += 119000;
    frame();
    expect(shown().countdown).toBe('00:00');
    expect(shown().lives).toBe('8/9');
    wall += 1000;
    frame();
    expect(shown().lives).toBe('9/9');
    frame();
    expect(shown().countdown).toBeNull();
    expect(top.View.txtLiveText.y).toBe(30);
    expect(GameInfo.IfRecoverLive).toBe(false);
  });

  it.each([
    [5, 450, '8/9', '02:00', true],
    [7, 600, '9/9', null, false],
  ])('with %i lives and %i s without a frame', (lives, away, after, countdown, running) => {
    GameInfo.Live = lives;
    makeTop();
    frame();
    wall += away * 1000;
    frame();
    frame(0);
    expect(shown().lives).toBe(after);
    expect(shown().countdown).toBe(countdown);
    expect(GameInfo.IfRecoverLive).toBe(running);
  });

  it('keeps a grant above 9 and runs no countdown there', () => {
    GameInfo.Live = 8;
    makeTop();
    frame();
    GameInfo.PLive = 5;
    wall += 600000;
    frame();
    frame();
    expect(shown()).toMatchObject({ lives: '13/9', countdown: null });
    expect(GameInfo.Live).toBe(13);
  });

  it('sets the countdown back to 02:00 on a gold gain', () => {
    GameInfo.Live = 6;
    makeTop();
    wall += 75000;
    frame();
    expect(shown().countdown).toBe('00:44');
    GameInfo.PGold = 30;
    frame(0);
    expect(shown()).toMatchObject({ gold: '230', countdown: '02:00' });
  });

  it('does not count the time the program was closed', () => {
    GameInfo.Live = 3;
    GameInfo.IfRecoverLive = true;
    GameInfo.RecoverLiveStartTime = wall - 3600000;
    makeTop();
    frame(0);
    expect(shown()).toMatchObject({ lives: '3/9', countdown: '02:00' });
  });

  it('never takes lives from a profile saved with the clock running at full lives', () => {
    GameInfo.Live = 10;
    GameInfo.IfRecoverLive = true;
    GameInfo.RecoverLiveStartTime = wall - 600000;
    makeTop();
    frame();
    frame();
    expect(GameInfo.Live).toBe(10);
    expect(GameInfo.IfRecoverLive).toBe(false);
    expect(shown()).toMatchObject({ lives: '10/9', countdown: null });
  });

  it('starts the period again when the wall clock is set back', () => {
    GameInfo.Live = 4;
    makeTop();
    frame();
    wall -= 3600000;
    frame();
    expect(shown().countdown).toBe('02:00');
    frame(1000);
    expect(shown().countdown).toBe('01:59');
    wall += 119000;
    frame();
    expect(GameInfo.Live).toBe(5);
  });
});

describe('Top buttons', () => {
  it.each([
    ['btnAddLive', 3],
    ['btnAddGold', 2],
    ['btnAddDiamond', 1],
  ] as const)('%s opens the get-tool dialog in mode %i', async (name, mode) => {
    const ShowGetTool = vi.fn();
    SetFlow({ ShowGetTool } as unknown as FlowController);
    GameInfo.Diamonds = 999;
    makeTop();
    await settle(g.e);
    // The icon, the count and the plus sign all pass the tap on to the button.
    for (const part of ['img', 'count', 'plus'] as const) {
      const btn = top.View[name];
      const child = part === 'img' ? btn.getChildAt(0) : part === 'count' ? btn.getChildAt(1) : btn.getChildAt(2);
      const p = child!.localToGlobal(new Point(child!.width / 2, child!.height / 2), true);
      g.e.stage.tapAt(p.x, p.y);
    }
    expect(ShowGetTool.mock.calls).toEqual([[mode], [mode], [mode]]);
  });

  it('lets taps through beside the strip', async () => {
    makeTop();
    await settle(g.e);
    expect([null, g.e.stage]).toContain(g.e.stage.hitTest(320, 600));
    expect([null, g.e.stage]).toContain(g.e.stage.hitTest(630, 12));
  });
});

describe('Top counters while rewards fly', () => {
  it('keep a credited amount off its counter until its icon lands, the others as they are', () => {
    makeTop();
    frame();
    top.Hold('live', 5);
    GameInfo.PLive = 5;
    top.Hold('gold', 50);
    GameInfo.PGold = 50;
    GameInfo.PDiamond = 3; // no flight: shown at once
    expect(shown()).toEqual({ lives: '9/9', gold: '200', diamonds: '3', countdown: null });
    GameInfo.PGold = -230; // spent during the flight: never below 0 on the bar
    expect(shown().gold).toBe('0');
    top.Land('gold', 50);
    top.Land('live', 5);
    expect(shown()).toEqual({ lives: '14/9', gold: '20', diamonds: '3', countdown: null });
    top.Land('live', 5); // a second landing holds nothing back
    expect(shown().lives).toBe('14/9');
  });
});
