import { afterEach, describe, expect, it } from 'vitest';
import { Camera3D, Handler, Node3D, Quaternion, Scene3D, Vector3, type Engine } from '../../src/engine';
import { createHeadlessEngine } from '../../src/engine/headless';
import { CameraTPController } from '../../src/gameplay/CameraTPController';
import { CameraTrackType } from '../../src/gameplay/CameraTrackType';
import { TObjectPoolWithHandler } from '../../src/gameplay/TObjectPoolWithHandler';
import { TSprite3DPool } from '../../src/gameplay/TSprite3DPool';

let e: Engine;
afterEach(() => e?.destroy());

function rig(runValues = true): { cam: Camera3D; target: Node3D; ctl: CameraTPController } {
  const scene = new Scene3D();
  e.stage.addChild(scene);
  const cam = scene.addChild(new Camera3D());
  const target = scene.addChild(new Node3D('Player'));
  const ctl = new CameraTPController(cam);
  ctl.Target = target;
  if (runValues) {
    ctl.TargetOffset = new Vector3(0, 1, 0);
    ctl.AngleX = -15;
    ctl.AngleY = 0;
    ctl.Distance = 4.2;
    ctl.TrackType = CameraTrackType.Normal;
  }
  return { cam, target, ctl };
}

const close = (v: Vector3, x: number, y: number, z: number, d = 3): void => {
  expect(v.x).toBeCloseTo(x, d);
  expect(v.y).toBeCloseTo(y, d);
  expect(v.z).toBeCloseTo(z, d);
};

describe('follow camera', () => {
  it('puts the camera behind and above an unrotated target, pitched 15° down at it', () => {
    e = createHeadlessEngine();
    const { cam, ctl } = rig();
    ctl.InitializeState();
    close(cam.transform.position, 0, 2.087, 4.057);
    const look = cam.transform.rotation.rotate(new Vector3(0, 0, -1));
    close(look, 0, -Math.sin((15 * Math.PI) / 180), -Math.cos((15 * Math.PI) / 180));
    const pose = ctl.GetTrackTarget();
    close(pose.Position, 0, 2.087, 4.057);
  });

  it('with the default yaw of 180° stands ahead of the ball on its −Z side', () => {
    e = createHeadlessEngine();
    const { cam, ctl } = rig();
    ctl.AngleY = 180;
    ctl.TargetOffset = null;
    ctl.InitializeState();
    close(cam.transform.position, 0, 4.2 * 0.2588, -4.2 * 0.9659);
  });

  it('follows the target’s rotation and leaves the camera alone without a target', () => {
    e = createHeadlessEngine();
    const { cam, target, ctl } = rig();
    target.transform.localRotation = Quaternion.fromAxisAngle(Vector3.UP, 90);
    ctl.OnUpdate();
    // Turned 90° left, "behind" is now +X.
    close(cam.transform.position, 4.057, 2.087, 0);
    ctl.Target = null;
    cam.transform.setLocalPosition(7, 7, 7);
    e.clock.step(16);
    ctl.OnUpdate();
    close(cam.transform.position, 7, 7, 7);
  });

  it('in Spring mode moves by delta × rate of the gap: nothing at 0 ms, twice the gap at 100 ms', () => {
    e = createHeadlessEngine();
    const { cam, ctl } = rig();
    ctl.TrackType = CameraTrackType.Spring;
    cam.transform.setLocalPosition(0, 2.087, 14.057);
    e.clock.step(0);
    ctl.OnUpdate();
    close(cam.transform.position, 0, 2.087, 14.057);
    e.clock.step(100);
    ctl.OnUpdate();
    close(cam.transform.position, 0, 2.087, 4.057 - 10);
  });

  it('shakes for 300 ms of frame time, a new offset at most every 20 ms, then sits on the pose', () => {
    let r = 0;
    e = createHeadlessEngine({ random: () => ((r += 0.37), r % 1) });
    const { cam, ctl } = rig();
    e.clock.step(100);
    ctl.StartShake();
    const offsets: (Vector3 | null)[] = [];
    for (let i = 0; i < 30; i++) {
      e.clock.step(10);
      ctl.OnUpdate();
      offsets.push(ctl.ShakeTime > -10 ? ctl.ShakeOffset : null);
      if (ctl.ShakeTime <= 0) break;
    }
    expect(offsets.length).toBe(30);
    const changes = offsets.filter((o, i) => i > 0 && o !== offsets[i - 1]).length;
    expect(changes).toBeLessThanOrEqual(15);
    expect(changes).toBeGreaterThan(5);
    for (const o of offsets) expect(o!.length()).toBeCloseTo(0.35, 6);
    e.clock.step(10);
    ctl.OnUpdate();
    close(cam.transform.position, 0, 2.087, 4.057);
  });
});

describe('pools', () => {
  it('hands elements back last in, first out and makes new ones only when empty', () => {
    let made = 0;
    const freed: number[] = [];
    const destroyed: number[] = [];
    const pool = new TObjectPoolWithHandler<number>(
      new Handler(null, () => ++made),
      new Handler(null, (n: number) => destroyed.push(n)),
      new Handler(null, (n: number) => freed.push(n)),
    );
    const a = pool.Alloc();
    const b = pool.Alloc();
    pool.Free(a);
    pool.Free(b);
    expect([pool.Alloc(), pool.Alloc(), pool.Alloc()]).toEqual([2, 1, 3]);
    expect(freed).toEqual([1, 2]);
    pool.Free(3);
    pool.Free(1);
    pool.Destroy();
    expect(destroyed).toEqual([3, 1]);
    expect(pool.mPoolMap).toEqual([]);
    expect(pool.Alloc()).toBe(4);
  });

  it('pre-creates clones so the first Alloc gives the last made; Free detaches; Destroy spares clones in use', () => {
    e = createHeadlessEngine();
    const template = new Node3D('T');
    template.addChild(new Node3D('Mesh'));
    const empty = new TSprite3DPool(0, template);
    expect(empty.mObjectPool.mPoolMap).toHaveLength(0);
    const first = empty.Alloc();
    expect(first.getChildByName('Mesh')).not.toBeNull();
    expect(first).not.toBe(template);

    const pool = new TSprite3DPool(3, template.clone());
    const made = [...pool.mObjectPool.mPoolMap];
    const x = pool.Alloc();
    expect(x).toBe(made[2]);
    expect(x.parent).toBeNull();
    const parent = new Node3D('P');
    parent.addChild(x);
    x.transform.setLocalPosition(1, 2, 3);
    pool.Free(x);
    expect(x.parent).toBeNull();
    expect(x.transform.localPosition).toEqual(new Vector3(1, 2, 3));
    const inUse = pool.Alloc();
    parent.addChild(inUse);
    const tpl = pool.mTemplateObject!;
    pool.Destroy();
    expect(made[0].destroyed && made[1].destroyed).toBe(true);
    expect(inUse.destroyed).toBe(false);
    expect(inUse.parent).toBe(parent);
    expect(tpl.destroyed).toBe(true);
    expect(pool.mTemplateObject).toBeNull();
  });
});
