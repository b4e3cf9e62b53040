import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Dialog, engine, Image, Scene, View } from '../../src/engine';
import { createHeadlessEngine } from '../../src/engine/headless';
import { registerLayouts, ui } from '../../src/views/ui';

beforeEach(() => {
  createHeadlessEngine();
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => {
  engine().destroy();
  vi.restoreAllMocks();
});

// name, base, width, height
const table: [string, 'view' | 'dialog' | 'scene' | 'image', number, number][] = [
  ['AchievementUI', 'view', 640, 1136],
  ['DialogMaskUI', 'image', 640, 1136],
  ['EverydayChallengeUI', 'dialog', 640, 1136],
  ['FakeAdUI', 'view', 640, 1136],
  ['GameUI', 'view', 640, 1136],
  ['GetAwardsUI', 'dialog', 640, 1136],
  ['GetBoxUI', 'dialog', 640, 1136],
  ['GetBoxAwardUI', 'dialog', 640, 1136],
  ['GetGoodUI', 'dialog', 640, 1136],
  ['GetSkinUI', 'dialog', 640, 1136],
  ['GetToolUI', 'dialog', 600, 766],
  ['LoadingUI', 'view', 640, 1136],
  ['LoginAwardUI', 'view', 640, 1136],
  ['LuckyTurnUI', 'view', 720, 1280],
  ['MainUI', 'view', 640, 1136],
  ['MoreGameUI', 'dialog', 510, 690],
  ['NativeBannerAdUI', 'view', 640, 90],
  ['NativeInsertAdUI', 'view', 640, 1136],
  ['NewPlayerTipUI', 'dialog', 490, 270],
  ['NoticeUI', 'scene', 640, 1136],
  ['PopuAchAwardUI', 'scene', 640, 1136],
  ['ResurgenceUI', 'view', 640, 1136],
  ['ShareRecordUI', 'dialog', 640, 1136],
  ['shop_BallUI', 'view', 640, 1136],
  ['shop_RoadUI', 'view', 640, 1136],
  ['shop_TreasuresUI', 'view', 640, 1136],
  ['TipsUI', 'view', 456, 52],
  ['TopUI', 'view', 640, 1136],
];

const bases = { view: View, dialog: Dialog, scene: Scene, image: Image };

describe('layout registry', () => {
  it('holds the 28 layouts and registers each under "ui." + its name', () => {
    expect(Object.keys(ui).sort()).toEqual(table.map((r) => r[0]).sort());
    registerLayouts();
    for (const [name] of table) expect(engine().classes.get('ui.' + name)).toBe((ui as Record<string, unknown>)[name]);
  });

  it.each(table)('ui.%s is a %s of %d × %d', (name, base, w, h) => {
    const cls = (ui as Record<string, new () => View | Image>)[name];
    const view = new cls();
    expect(view).toBeInstanceOf(bases[base]);
    if (base === 'view') expect(view).not.toBeInstanceOf(Dialog);
    if (base === 'view' || base === 'dialog') expect(view).not.toBeInstanceOf(Scene);
    expect([view.width, view.height]).toEqual([w, h]);
  });

  it('builds the toast view with its label and board', () => {
    const view = new ui.TipsUI();
    const label = view.txtTips;
    expect(label.text).toBe('只有观看了完整的广告，才能复活角色');
    expect([label.fontSize, label.color, label.stroke, label.strokeColor, label.wordWrap, label.align, label.valign, label.padding]).toEqual([
      36, '#ffffff', 6, '#5a5a5a', true, 'center', 'middle', '4,4,0,4',
    ]);
    expect([view.centerX, view.centerY]).toEqual([0, 0]);
    const board = view.getChildAt(0) as Image;
    expect(board).toBe(view.board);
    expect(ui.TipsUI.BoardSkin).toBe('ui/Board.png');
    expect([board.left, board.right, board.top, board.bottom]).toEqual([-8, -8, -4, -4]);
  });

  it('builds the notice scene and the mask picture', () => {
    const notice = new ui.NoticeUI();
    expect([notice.lab_title.text, notice.lab_des.text]).toEqual(['公告', '今日次数已用完！']);
    expect(notice.btn_close).toBeDefined();
    const mask = new ui.DialogMaskUI();
    expect([mask.skin, mask.sizeGrid]).toEqual(['ui/Mask.png', '2,2,2,2']);
  });
});
