import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Engine } from '../../src/engine';
import { GameInfo } from '../../src/data/GameInfo';
import { ui } from '../../src/views/ui';
import { bootHeadless, findNode, settle, tapControl } from './game';

let e: Engine;
afterEach(() => {
  e?.destroy();
  vi.restoreAllMocks();
});

describe('game test helpers', () => {
  it('find a layout control by its field name and tap it through the stage', async () => {
    e = bootHeadless();
    const notice = new ui.NoticeUI();
    e.stage.addChild(notice);
    await settle(e);
    let taps = 0;
    notice.btn_close.on('click', null, () => taps++);
    tapControl(e, 'btn_close');
    expect(taps).toBe(1);
    expect(findNode(e.stage, 'lab_title')).toBe(notice.lab_title);
  });

  it('give every test a fresh profile', () => {
    e = bootHeadless();
    GameInfo.PGold = 500;
    const gold = GameInfo.Gold;
    e.destroy();
    e = bootHeadless();
    expect(GameInfo.Gold).toBe(gold - 500);
  });
});
