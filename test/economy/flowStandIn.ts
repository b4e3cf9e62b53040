// What the shop and login-award tests need around the screens: a headless engine with the
// interface atlases, and a stand-in for the flow controller that records what the screens
// ask of it and flies rewards on the real clock (the credit 650 ms after the call).
import { vi } from 'vitest';
import { Box, type Engine, type Node } from '../../src/engine';
import type { MemoryStorage } from '../../src/engine/headless';
import { SetFlow, type FlowController } from '../../src/Core/FlowController';
import { GameEvent } from '../../src/Core/GameEvent';
import { GetSkin } from '../../src/economy/GetSkin';
import { bootHeadless, settle } from '../support/game';

export interface FlowStandIn {
  Top: { View: Box; ref_toolNum(): void; OnUpdate(): void; Hold(kind: string, num: number): void; Land(kind: string, num: number): void };
  ShowGetTool: ReturnType<typeof vi.fn>;
  ShowGetSkin: ReturnType<typeof vi.fn>;
  GiveEffectPlay: ReturnType<typeof vi.fn>;
  /** The new-skin dialogs opened, last one last. */
  skins: GetSkin[];
}

export const kAtlases = ['res/atlas/main_ui.atlas', 'res/atlas/shop.atlas', 'res/atlas/achievement.atlas'];

/** A fresh engine and game state, the atlases loaded, and the stand-in flow controller. */
export async function bootEconomy(
  opts: { now?: () => number; storage?: MemoryStorage } = {},
): Promise<{ e: Engine; flow: FlowStandIn }> {
  const e = bootHeadless({ now: opts.now ?? (() => Date.UTC(2026, 0, 10, 8)), storage: opts.storage });
  GameEvent.CreateInstance();
  e.loader.load(kAtlases);
  await settle(e);
  const view = new Box();
  view.size(640, 90);
  const flow: FlowStandIn = {
    Top: { View: view, ref_toolNum() {}, OnUpdate() {}, Hold() {}, Land() {} },
    skins: [],
    ShowGetTool: vi.fn(),
    ShowGetSkin: vi.fn((type: 'ball' | 'road', index: number) => {
      const dialog = new GetSkin(type, index);
      flow.skins.push(dialog);
      dialog.popup(false);
      view.visible = false;
    }),
    GiveEffectPlay: vi.fn((_kind: string, _source: Node, done?: (() => void) | null) => {
      e.timer.once(650, {}, () => done?.());
    }),
  };
  SetFlow(flow as unknown as FlowController);
  return { e, flow };
}

/** The named control inside a list's cell for that item. */
export function cellControl(list: { getCell(i: number): Node | null }, index: number, name: string): Node {
  const cell = list.getCell(index);
  if (!cell) throw new Error(`no cell ${index}`);
  const hit = cell.getChildByName(name);
  if (!hit) throw new Error(`no ${name} in cell ${index}`);
  return hit;
}
