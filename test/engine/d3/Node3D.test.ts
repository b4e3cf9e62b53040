/*
 * Covers the 3D node tree, the life of components on it and keyframe animation. Nodes can be
 * built, cloned and moved without an engine, but components run only while their node is active
 * and in a scene on the stage, so those tests step a headless clock. A counting component records
 * when it is enabled, disabled and updated. Cloning matters throughout, because clones are taken
 * from templates, go in and out of scenes and must neither disturb the template nor restart in a
 * half-finished state.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Animation3D } from '../../../src/engine/d3/Animation3D';
import { Component3D } from '../../../src/engine/d3/Component3D';
import { Material3D } from '../../../src/engine/d3/Material3D';
import { MeshNode3D } from '../../../src/engine/d3/MeshNode3D';
import { Node3D } from '../../../src/engine/d3/Node3D';
import { ParticleSystem3D } from '../../../src/engine/d3/ParticleSystem3D';
import { PrimitiveMesh } from '../../../src/engine/d3/PrimitiveMesh';
import { Quaternion } from '../../../src/engine/d3/Quaternion';
import { Scene3D } from '../../../src/engine/d3/Scene3D';
import { Vector3 } from '../../../src/engine/d3/Vector3';
import { createHeadlessEngine } from '../../../src/engine/headless';
import type { Engine } from '../../../src/engine/Engine';

/** Counts its lifecycle calls. */
class Probe extends Component3D {
  enables = 0;
  disables = 0;
  frames = 0;
  clone(): Probe {
    // The copy starts with counters at zero, so each count belongs to one node alone.
    return new Probe();
  }
  override onEnable(): void {
    this.enables++;
  }
  override onDisable(): void {
    this.disables++;
  }
  override update(): void {
    this.frames++;
  }
}

/** Takes other nodes down with its own (an effect recycling its neighbours). */
class Sweeper extends Component3D {
  constructor(private readonly others: Node3D[]) {
    super();
  }
  clone(): Sweeper {
    return new Sweeper(this.others);
  }
  override destroy(): void {
    // Some of these nodes may already be destroyed when this runs, depending on the order in which
    // the parent takes its children down, so a second destroy must do no harm.
    for (const n of this.others) n.destroy();
  }
}

function ballPrefab(): Node3D {
  // Builds `Ball0` with the children `0` and `1` at x = 0 and x = 1, each holding a `Mesh` node
  // with a probe. The root carries a particle effect that bursts five particles and lasts one
  // second.
  const root = new Node3D('Ball0');
  for (let i = 0; i < 2; i++) {
    const colour = root.addChild(new Node3D(String(i)));
    colour.transform.setLocalPosition(i, 0, 0);
    const mesh = colour.addChild(new MeshNode3D(PrimitiveMesh.create('sphere', { radius: 0.15 }), new Material3D(), 'Mesh'));
    mesh.addComponent(new Probe());
  }
  root.addComponent(new ParticleSystem3D({ burst: 5, duration: 1 }));
  return root;
}

let engine: Engine | null = null;
afterEach(() => {
  engine?.destroy();
  engine = null;
});

describe('Node3D tree', () => {
  it('clones with names, children, transforms and components, independent of the original', () => {
    const src = ballPrefab();
    const copy = src.clone();
    expect(copy).not.toBe(src);
    expect(copy.name).toBe('Ball0');
    expect(copy.children.map((c) => c.name)).toEqual(['0', '1']);
    const mesh = copy.getChildByName('1')!.getChildByName('Mesh')!;
    expect(mesh).toBeInstanceOf(MeshNode3D);
    expect(mesh).not.toBe(src.findByPath('1/Mesh'));
    expect(copy.getChildByName('1')!.transform.localPosition).toEqual(new Vector3(1, 0, 0));
    expect(mesh.getComponent(Probe)).not.toBe(src.findByPath('1/Mesh')!.getComponent(Probe));
    // The settings are the one thing shared by reference here; the component instances themselves
    // are separate.
    expect(copy.getComponent(ParticleSystem3D)!.settings).toBe(src.getComponent(ParticleSystem3D)!.settings);
    // The clone's object tree mirrors its nodes.
    expect(copy.object3D.children.filter((o) => o.name !== 'particles').map((o) => o.name)).toEqual(['0', '1']);
    copy.getChildByName('0')!.transform.setLocalPosition(5, 5, 5);
    expect(src.getChildByName('0')!.transform.localPosition).toEqual(new Vector3(0, 0, 0));
    // An inactive node clones inactive.
    src.getChildByName('0')!.active = false;
    expect(src.clone().getChildByName('0')!.active).toBe(false);
  });

  it('moves a child between parents and removes it', () => {
    const a = new Node3D('a');
    const b = new Node3D('b');
    const c = a.addChild(new Node3D('c'));
    // Adding to a new parent takes the child out of the old one without a separate removal, and
    // the three.js objects move along.
    b.addChild(c);
    expect(a.numChildren).toBe(0);
    expect(c.parent).toBe(b);
    expect(c.object3D.parent).toBe(b.object3D);
    c.removeSelf();
    expect(b.numChildren).toBe(0);
    expect(c.parent).toBeNull();
    expect(() => c.addChild(c)).toThrow();
    // With `a` now below `c`, adding `c` to `a` would close a loop in the tree, so that has to
    // throw just as adding a node to itself does.
    c.addChild(a);
    expect(() => a.addChild(c)).toThrow();
  });

  it('destroy takes the subtree out and refuses to adopt destroyed nodes', () => {
    const parent = new Node3D('p');
    const node = parent.addChild(ballPrefab());
    const probe = node.findByPath('0/Mesh')!.getComponent(Probe)!;
    node.destroy();
    expect(node.destroyed).toBe(true);
    // The lookup may find nothing after the teardown or may find a destroyed node; both count as
    // passed.
    expect(node.findByPath('0')?.destroyed ?? true).toBe(true);
    expect(parent.numChildren).toBe(0);
    expect(probe.disables).toBe(0); // it was never in a scene
    const errors: unknown[] = [];
    const orig = console.error;
    // Adopting a destroyed node is reported through `console.error` and otherwise ignored, not
    // thrown. The console is swapped to catch that report, and the `finally` puts it back even if
    // the call fails.
    console.error = (...a: unknown[]) => errors.push(a);
    try {
      parent.addChild(node);
    } finally {
      console.error = orig;
    }
    expect(parent.numChildren).toBe(0);
    expect(errors).toHaveLength(1);
  });

  it.each([
    { label: 'a node', make: () => ({ top: new Node3D('p') as Node3D | Scene3D, holder: null as Node3D | null }) },
    { label: 'a scene', make: () => { const sc = new Scene3D(); return { top: sc as Node3D | Scene3D, holder: sc.root }; } },
  ])('destroying $label survives a child whose teardown destroys its siblings', ({ make }) => {
    const { top, holder } = make();
    // A scene keeps its nodes under its own `root`, so that is where the children go; for a plain
    // node the top itself is the parent.
    const parent = holder ?? (top as Node3D);
    const [a, b, c] = ['a', 'b', 'c'].map((n) => parent.addChild(new Node3D(n)));
    // Destroying `c` also destroys `a` and `b`, so the list of children shrinks while the parent
    // is working through it. A plain loop over the live list could skip a node or reach a missing
    // one.
    c!.addComponent(new Sweeper([a!, b!]));
    expect(() => top.destroy()).not.toThrow();
    expect([a, b, c].every((n) => n!.destroyed)).toBe(true);
    expect(parent.numChildren).toBe(0);
  });
});

describe('components in a scene', () => {
  it('run only while the node is in a scene and active, and restart when a pooled clone comes back', () => {
    engine = createHeadlessEngine();
    const scene = engine.stage.addChild(new Scene3D());
    const template = ballPrefab();
    const clone = template.clone();
    const probe = clone.findByPath('1/Mesh')!.getComponent(Probe)!;
    const particles = clone.getComponent(ParticleSystem3D)!;

    engine.clock.step(16);
    expect(probe.frames).toBe(0); // not in a scene yet

    scene.addChild(clone);
    // Enabling happens within `addChild`, before any frame has run, and the burst of five
    // particles is out just as early.
    expect(probe.enables).toBe(1);
    expect(particles.particleCount).toBe(5);
    engine.clock.run(3, 16);
    expect(probe.frames).toBe(3);

    // The probe sits one level below, on the `Mesh` node, so switching off a parent must reach the
    // components of its descendants.
    clone.getChildByName('1')!.active = false;
    expect(probe.disables).toBe(1);
    engine.clock.step(16);
    expect(probe.frames).toBe(3);
    clone.getChildByName('1')!.active = true;
    expect(probe.enables).toBe(2);

    // Back to the pool and out again: the effect replays from its start.
    engine.clock.run(70, 16);
    // The clone has by now run for more than 1100 ms, past the effect's one second, so emission is
    // over.
    expect(particles.isEmitting).toBe(false);
    clone.removeSelf();
    expect(probe.disables).toBe(2);
    // Leaving the scene throws away the particles that are still alive, so none of them reappear
    // when the clone is used again.
    expect(particles.particleCount).toBe(0);
    scene.addChild(clone);
    expect(probe.enables).toBe(3);
    expect(particles.isEmitting).toBe(true);
    expect(particles.particleCount).toBe(5);
    // The template never ran.
    expect(template.findByPath('1/Mesh')!.getComponent(Probe)!.enables).toBe(0);
  });

  it('stop with the scene when it leaves the stage', () => {
    engine = createHeadlessEngine();
    const scene = engine.stage.addChild(new Scene3D());
    const node = scene.addChild(new Node3D('n'));
    const probe = node.addComponent(new Probe());
    expect(probe.enables).toBe(1); // added to an enabled node: starts at once
    engine.clock.step(16);
    scene.removeSelf();
    engine.clock.step(16);
    // The step taken while the scene was off the stage added no frame. Putting the scene back
    // resumes the count without re-adding the node.
    expect(probe.frames).toBe(1);
    engine.stage.addChild(scene);
    engine.clock.step(16);
    expect(probe.frames).toBe(2);
  });

  it('a component that removes its node mid-frame does not make the next one skip', () => {
    engine = createHeadlessEngine();
    const scene = engine.stage.addChild(new Scene3D());
    const a = scene.addChild(new Node3D('a'));
    const b = scene.addChild(new Node3D('b'));
    class Leaver extends Probe {
      override update(): void {
        super.update();
        // Takes `a` out while the scene is still updating its nodes. If the list closed up under a
        // plain index loop, `b` would move into the slot just done and miss its frame.
        a.removeSelf();
      }
    }
    a.addComponent(new Leaver());
    const pb = b.addComponent(new Probe());
    engine.clock.step(16);
    expect(pb.frames).toBe(1);
  });
});

describe('Animation3D', () => {
  it('interpolates keys linearly on the named target and holds the last value when it does not loop', () => {
    engine = createHeadlessEngine();
    const scene = engine.stage.addChild(new Scene3D());
    const root = new Node3D('fx');
    const ring = root.addChild(new MeshNode3D(PrimitiveMesh.create('quad'), new Material3D({ shader: 'additive' }), 'Ring'));
    root.addComponent(
      new Animation3D({
        duration: 1,
        loop: false,
        tracks: [
          { target: 'Ring', prop: 'scale', keys: [[0, [1, 1, 1]], [0.5, [3, 3, 3]]] },
          { target: 'Ring', prop: 'alpha', keys: [[0, 1], [1, 0]] },
          { target: '', prop: 'rotation', keys: [[0, [0, 0, 0]], [1, [0, 90, 0]]] },
        ],
      }),
    );
    // Tracks find their target by name below the node that carries the animation, so the clone
    // animates its own `Ring`. An empty target means that node itself.
    const clone = root.clone();
    scene.addChild(clone);
    const cring = clone.getChildByName('Ring') as MeshNode3D;
    // At 0.25 s the scale is halfway to its key at 0.5 s, so 2. Alpha and rotation have keys a
    // full second apart and are a quarter through: 0.75 and 22.5°.
    engine.clock.step(250);
    expect(cring.transform.localScale.x).toBeCloseTo(2, 6);
    expect(cring.sharedMaterial.alpha).toBeCloseTo(0.75, 6);
    expect(clone.transform.localRotationEuler.y).toBeCloseTo(22.5, 4);
    // Another second goes past the end at 1 s. The scale has held 3 since its last key at 0.5 s.
    engine.clock.run(10, 100);
    expect(cring.transform.localScale.x).toBeCloseTo(3, 6);
    expect(cring.sharedMaterial.alpha).toBeCloseTo(0, 6);
    expect(clone.getComponent(Animation3D)!.isPlaying).toBe(false);
    // The fade went into the clone's own material, not the template's.
    expect(ring.sharedMaterial.alpha).toBe(1);
  });

  it('holds the first key before it and turns through all three axes as Quaternion.fromEuler does', () => {
    engine = createHeadlessEngine();
    const scene = engine.stage.addChild(new Scene3D());
    const n = new Node3D('spin');
    n.addComponent(
      new Animation3D({
        duration: 2,
        loop: true,
        tracks: [
          { target: '', prop: 'rotation', keys: [[0.5, [10, 40, -20]], [1.5, [30, -80, 60]]] },
          { target: '', prop: 'position', keys: [[0.5, [1, 2, 3]]] },
        ],
      }),
    );
    scene.addChild(n);
    // At 0.25 s the time lies before the first key at 0.5 s, so that key's value is used as it is.
    engine.clock.step(250);
    expect(n.transform.localRotation.equals(Quaternion.fromEuler(10, 40, -20), 1e-9)).toBe(true);
    expect(n.transform.localPosition.equals(new Vector3(1, 2, 3))).toBe(true);
    engine.clock.step(500); // t = 0.75: a quarter of the way
    // The angles are blended axis by axis and then turned into a quaternion: 10 + 20 × 0.25 = 15,
    // 40 − 120 × 0.25 = 10 and −20 + 80 × 0.25 = 0. Blending between the two quaternions would in
    // general give another pose.
    expect(n.transform.localRotation.equals(Quaternion.fromEuler(15, 10, -0), 1e-9)).toBe(true);
    engine.clock.step(1000); // t = 1.75: past the last key
    // Although the animation loops, it does not blend from the last key back to the first: from
    // 1.5 s on the last value holds.
    expect(n.transform.localRotation.equals(Quaternion.fromEuler(30, -80, 60), 1e-9)).toBe(true);
  });
});
