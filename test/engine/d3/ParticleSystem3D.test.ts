import { afterEach, describe, expect, it } from 'vitest';
import { Node3D } from '../../../src/engine/d3/Node3D';
import { ParticleSystem3D, type ParticleSettings } from '../../../src/engine/d3/ParticleSystem3D';
import { Scene3D } from '../../../src/engine/d3/Scene3D';
import { createHeadlessEngine } from '../../../src/engine/headless';
import type { Engine } from '../../../src/engine/Engine';

let engine: Engine | null = null;
afterEach(() => {
  engine?.destroy();
  engine = null;
});

function emitter(settings: Partial<ParticleSettings>): { node: Node3D; ps: ParticleSystem3D; e: Engine } {
  const e = (engine = createHeadlessEngine());
  const scene = e.stage.addChild(new Scene3D());
  const node = new Node3D('fx');
  const ps = node.addComponent(new ParticleSystem3D(settings));
  scene.addChild(node);
  return { node, ps, e };
}

const positions = (ps: ParticleSystem3D): number[] =>
  Array.from(ps.points.geometry.getAttribute('position').array.slice(0, ps.particleCount * 3));

describe('ParticleSystem3D', () => {
  it('bursts at the start, stops after its duration and lets its particles die out', () => {
    const { ps, e } = emitter({ burst: 10, rate: 0, duration: 0.5, loop: false, lifetime: [0.2, 0.3], maxParticles: 20 });
    expect(ps.particleCount).toBe(10);
    expect(ps.points.geometry.drawRange.count).toBe(10);
    e.clock.run(4, 100); // 0.4 s: every particle has lived out its life
    expect(ps.particleCount).toBe(0);
    expect(ps.isEmitting).toBe(true);
    e.clock.step(100);
    expect(ps.isEmitting).toBe(false);
  });

  it('emits its rate per second, bursts again each looping pass and never exceeds its maximum', () => {
    const { ps, e } = emitter({ burst: 3, rate: 10, duration: 1, loop: true, lifetime: [5, 5], maxParticles: 20 });
    e.clock.run(5, 100);
    expect(ps.particleCount).toBe(3 + 5);
    e.clock.run(5, 100);
    expect(ps.particleCount).toBe(3 + 10 + 3);
    e.clock.run(10, 100);
    expect(ps.particleCount).toBe(20);
  });

  it('world-space particles stay where they were born when the emitter moves; local ones move with it', () => {
    const still = { burst: 5, speed: [0, 0] as const, lifetime: [5, 5] as const, shape: 'point' as const };
    const world = emitter({ ...still, simulationSpace: 'world' });
    world.node.transform.setLocalPosition(0, 0, 0);
    world.e.clock.step(16);
    world.node.transform.setLocalPosition(10, 0, 0);
    world.e.clock.step(16);
    expect(positions(world.ps).every((v) => v === 0)).toBe(true);
    // Born after the move: at the emitter's new place.
    world.ps.onEnable();
    expect(positions(world.ps).filter((_, i) => i % 3 === 0)).toEqual([10, 10, 10, 10, 10]);
    world.e.destroy();

    const local = emitter({ ...still, simulationSpace: 'local' });
    local.node.transform.setLocalPosition(10, 0, 0);
    local.e.clock.step(16);
    expect(positions(local.ps).every((v) => v === 0)).toBe(true); // local coordinates: the node carries them
  });

  it('fades and shrinks each particle from the start values to the end values over its life', () => {
    const { ps, e } = emitter({ burst: 1, lifetime: [1, 1], size: [0.2, 0.2], sizeEnd: 0, colorStart: [1, 1, 1, 1], colorEnd: [1, 0, 0, 0] });
    e.clock.step(500);
    const col = ps.points.geometry.getAttribute('aColor');
    expect(col.getY(0)).toBeCloseTo(0.5, 5);
    expect(col.getW(0)).toBeCloseTo(0.5, 5);
    expect(ps.points.geometry.getAttribute('aSize').getX(0)).toBeCloseTo(0.1, 5);
  });
});
