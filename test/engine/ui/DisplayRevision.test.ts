// Which changes make the renderer draw the 2D again: only those that can be seen. A node off the
// stage or under an invisible or transparent ancestor changes nothing on screen until it shows.
import { afterEach, describe, expect, it } from 'vitest';
import { Canvas2DRenderer } from '../../../src/engine/render/Canvas2DRenderer';
import { DisplayRevision } from '../../../src/engine/ui/DisplayRevision';
import { Label } from '../../../src/engine/ui/Label';
import { Node } from '../../../src/engine/ui/Node';
import { Sprite } from '../../../src/engine/ui/Sprite';
import { Stage } from '../../../src/engine/ui/Stage';
import { Texture } from '../../../src/engine/ui/Texture';
import { FakeHost } from '../render/FakeCanvas';

function picture(name: string): Texture {
  return Texture.fromSource({ width: 10, height: 10, name } as { width: number; height: number }, name);
}

/** A screen (a view) holding a panel holding a sprite, drawn once so the next frame can be idle. */
function scene() {
  const stage = new Stage();
  stage.resize(320, 568);
  const host = new FakeHost();
  const r = new Canvas2DRenderer(stage, host);
  r.pixelRatio = 2;
  const screen = stage.addChild(new Node());
  const panel = screen.addChild(new Node());
  const sprite = panel.addChild(new Sprite(picture('a')));
  const label = panel.addChild(new Label());
  label.text = 'one';
  const loose = new Sprite(picture('loose'));
  r.render();
  /** Renders a frame; whether it drew the 2D. */
  const frame = (): boolean => {
    r.render();
    return stage.renderStats.drawn2D;
  };
  /** Where the sprite was drawn in the last frame that drew it (device px), or null. */
  const spriteAt = (): number[] | null => {
    const d = host.draws().find((rec) => (rec.src as { name?: string }).name === 'a');
    return d ? [d.x0, d.y0] : null;
  };
  return { stage, host, r, screen, panel, sprite, label, loose, frame, spriteAt };
}

type Scene = ReturnType<typeof scene>;

afterEach(() => {
  DisplayRevision.trace = null;
});

describe('a change that cannot be seen draws nothing', () => {
  it.each<[string, (s: Scene) => void]>([
    ['moved under an invisible ancestor', (s) => ((s.screen.visible = false), s.frame(), (s.sprite.x = 30))],
    ['faded, re-pictured and resized under a transparent ancestor', (s) => ((s.screen.alpha = 0), s.frame(), (s.sprite.alpha = 0.5), (s.sprite.texture = picture('b')), s.sprite.size(4, 4))],
    ['a label rewritten under an invisible ancestor', (s) => ((s.panel.visible = false), s.frame(), (s.label.text = 'two'))],
    ['children added, removed and reordered under an invisible ancestor', (s) => ((s.screen.visible = false), s.frame(), s.panel.addChild(new Node()), s.label.removeSelf(), (s.sprite.zOrder = 5))],
    ['an invisible node changed', (s) => ((s.sprite.visible = false), s.frame(), (s.sprite.x = 30), (s.sprite.rotation = 45))],
    ['shown again under an invisible ancestor', (s) => ((s.sprite.visible = false), (s.screen.visible = false), s.frame(), (s.sprite.visible = true))],
    ['a node off the stage changed and filled', (s) => ((s.loose.x = 30), s.loose.addChild(new Node()), s.loose.graphics.rect(0, 0, 5, 5, '#fff'))],
    ['a removed screen changed', (s) => (s.screen.removeSelf(), s.frame(), (s.sprite.x = 30), (s.panel.scaleX = 2))],
    ['the mask of an invisible node changed', (s) => ((s.panel.mask = s.loose), (s.panel.visible = false), s.frame(), (s.loose.x = 30))],
  ])('%s', (_name, change) => {
    const s = scene();
    change(s);
    expect(s.frame()).toBe(false);
  });
});

describe('a change that can be seen draws', () => {
  it.each<[string, (s: Scene) => void]>([
    ['a moved node', (s) => (s.sprite.x = 30)],
    ['a node hidden', (s) => (s.sprite.visible = false)],
    ['an ancestor faded out', (s) => (s.screen.alpha = 0)],
    ['a hidden node shown', (s) => ((s.sprite.visible = false), s.frame(), (s.sprite.visible = true))],
    ['redrawn graphics', (s) => s.panel.graphics.rect(0, 0, 5, 5, '#fff')],
    ['a mask (not a child) of a shown node moved', (s) => ((s.panel.mask = s.loose), s.frame(), (s.loose.x = 30))],
    ['an invisible mask of a shown node moved', (s) => ((s.loose.visible = false), (s.panel.mask = s.loose), s.frame(), (s.loose.x = 30))],
    ['a node added to the stage', (s) => s.stage.addChild(s.loose)],
    ['a picture released', (s) => (s.loose.texture!.source = null)],
  ])('%s', (_name, change) => {
    const s = scene();
    change(s);
    expect(s.frame()).toBe(true);
  });

  it.each<[string, (s: Scene) => void, (s: Scene) => void]>([
    ['the ancestor made visible', (s) => (s.screen.visible = false), (s) => (s.screen.visible = true)],
    ['the ancestor made opaque', (s) => (s.screen.alpha = 0), (s) => (s.screen.alpha = 1)],
    ['the screen put back on the stage', (s) => s.screen.removeSelf(), (s) => s.stage.addChild(s.screen)],
  ])('what changed while hidden is drawn once it shows: %s', (_name, hide, show) => {
    const s = scene();
    expect(s.spriteAt()).toEqual([0, 0]);
    hide(s);
    s.frame();
    s.sprite.pos(30, 40);
    s.label.text = 'two';
    expect(s.frame()).toBe(false);
    show(s);
    expect(s.frame()).toBe(true);
    // Device pixels are design pixels here; the label's text is rastered anew.
    expect(s.spriteAt()).toEqual([30, 40]);
    expect(s.stage.renderStats.textRasters).toBe(1);
    expect(s.frame()).toBe(false);
  });
});

describe('the trace', () => {
  it('names what changed and which property, for counted changes only', () => {
    const s = scene();
    const seen: string[] = [];
    DisplayRevision.trace = (source, what) => seen.push(((source as Node | null)?.name ?? '?') + '.' + what);
    s.sprite.name = 'glow';
    s.panel.name = 'panel';
    s.sprite.alpha = 0.5;
    s.panel.graphics.rect(0, 0, 5, 5, '#fff');
    s.screen.visible = false;
    s.sprite.x = 30;
    expect(seen).toEqual(['glow.alpha', 'panel.graphics', '.visible']);
  });
});
