import { describe, expect, it } from 'vitest';
import { MutableQuaternion } from '../../../src/engine/d3/MutableQuaternion';
import { MutableVector3 } from '../../../src/engine/d3/MutableVector3';
import { Node3D } from '../../../src/engine/d3/Node3D';
import { Quaternion } from '../../../src/engine/d3/Quaternion';
import { Vector3 } from '../../../src/engine/d3/Vector3';

const close = (a: Vector3, b: [number, number, number], digits = 6): void => {
  expect(a.x).toBeCloseTo(b[0], digits);
  expect(a.y).toBeCloseTo(b[1], digits);
  expect(a.z).toBeCloseTo(b[2], digits);
};

describe('Transform3D', () => {
  it.each([
    [0, 0, 0],
    [0, 90, 0],
    [-15, 0, 0],
    [30, -120, 45],
    [-89, 179, -179],
    [10, 270, 0], // yaw beyond 180 comes back as its equivalent
  ])('Euler degrees (%d, %d, %d) round-trip through the quaternion', (x, y, z) => {
    const n = new Node3D();
    n.transform.localRotationEuler = new Vector3(x, y, z);
    const back = n.transform.localRotationEuler;
    const wrap = (a: number): number => ((((a + 180) % 360) + 360) % 360) - 180;
    expect(wrap(back.x - x)).toBeCloseTo(0, 6);
    expect(wrap(back.y - y)).toBeCloseTo(0, 6);
    expect(wrap(back.z - z)).toBeCloseTo(0, 6);
    // The same rotation either way.
    expect(n.transform.localRotation.equals(Quaternion.fromEuler(back.x, back.y, back.z), 1e-9)).toBe(true);
    const m = new Node3D();
    m.transform.setLocalRotationEuler(x, y, z);
    expect(m.transform.localRotation.equals(n.transform.localRotation, 1e-9)).toBe(true);
  });

  it('applies yaw, then pitch, then roll (a 90° yaw turns −Z to −X)', () => {
    const n = new Node3D();
    n.transform.setLocalRotationEuler(0, 90, 0);
    close(n.transform.localRotation.rotate(Vector3.FORWARD), [-1, 0, 0]);
    n.transform.setLocalRotationEuler(-30, 90, 0);
    const f = n.transform.localRotation.rotate(Vector3.FORWARD);
    expect(f.y).toBeCloseTo(-0.5, 6); // pitched down, still heading −X
    expect(f.x).toBeLessThan(0);
  });

  it('gives world position and rotation through the parents, and sets them back', () => {
    const parent = new Node3D('p');
    parent.transform.setLocalPosition(10, 0, 0);
    parent.transform.setLocalRotationEuler(0, 90, 0);
    parent.transform.setLocalScale(2, 2, 2);
    const child = parent.addChild(new Node3D('c'));
    child.transform.setLocalPosition(0, 0, -1);
    close(child.transform.position, [8, 0, 0]);
    child.transform.position = new Vector3(10, 4, 0);
    close(child.transform.localPosition, [0, 2, 0]);
    child.transform.rotation = Quaternion.IDENTITY;
    close(child.transform.localRotationEuler, [0, -90, 0]);
    close(child.transform.rotationEuler, [0, 0, 0]);
  });

  it('reads into outputs and sets from numbers exactly as the allocating forms do', () => {
    const root = new Node3D('root');
    const mid = root.addChild(new Node3D('mid'));
    const n = mid.addChild(new Node3D('n'));
    root.transform.setLocalPosition(1, 2, 3);
    root.transform.setLocalRotationEuler(10, 40, -5);
    mid.transform.setLocalScale(2, 2, 2);
    mid.transform.setLocalPosition(0, -1, 4);
    n.transform.setLocalPosition(0.5, 0.25, -2);
    n.transform.setLocalRotationEuler(-30, 120, 15);
    const t = n.transform;
    const v = new MutableVector3();
    const q = new MutableQuaternion();
    expect(t.getPosition(v)).toBe(v);
    expect(v.equals(t.position, 1e-9)).toBe(true);
    expect(t.getLocalPosition(v).equals(t.localPosition, 0)).toBe(true);
    expect(t.getLocalScale(v).equals(new Vector3(1, 1, 1))).toBe(true);
    expect(t.getRotation(q)).toBe(q);
    expect(t.rotation.equals(q.toQuaternion(), 1e-12)).toBe(true);
    expect(t.localRotation.equals(t.getLocalRotation(q).toQuaternion(), 1e-12)).toBe(true);
    // The axes are the world rotation applied to −Z, +Y and +X, unit length despite the scale.
    const rot = t.rotation;
    expect(t.getForward(v).equals(rot.rotate(Vector3.FORWARD), 1e-9)).toBe(true);
    expect(t.getUp(v).equals(rot.rotate(Vector3.UP), 1e-9)).toBe(true);
    expect(t.getRight(v).equals(rot.rotate(new Vector3(1, 0, 0)), 1e-9)).toBe(true);

    // World setters from numbers land where the property setters land.
    const twin = mid.addChild(new Node3D('twin'));
    twin.transform.position = new Vector3(4, 5, 6);
    t.setPosition(4, 5, 6);
    expect(t.getPosition(v).equals(new Vector3(4, 5, 6), 1e-9)).toBe(true);
    expect(t.localPosition.equals(twin.transform.localPosition, 1e-12)).toBe(true);
    twin.transform.rotationEuler = new Vector3(5, -60, 30);
    t.setRotationEuler(5, -60, 30);
    expect(t.rotation.equals(twin.transform.rotation, 1e-9)).toBe(true);
    expect(t.rotation.equals(Quaternion.fromEuler(5, -60, 30), 1e-9)).toBe(true);
    const r = Quaternion.fromEuler(0, 33, 0);
    t.setRotation(r.x, r.y, r.z, r.w);
    expect(t.rotation.equals(r, 1e-9)).toBe(true);
    t.setLocalRotation(0, 0, 0, 2); // normalised
    expect(t.localRotation.equals(Quaternion.IDENTITY, 1e-12)).toBe(true);
    // A reused mutable vector is accepted by the property setters and lookAt.
    t.localPosition = v.set(7, 8, 9);
    expect(t.localPosition.equals(new Vector3(7, 8, 9))).toBe(true);
    twin.transform.localPosition = v;
    twin.transform.lookAt(new Vector3(0, 0, 0));
    t.lookAtXYZ(0, 0, 0);
    expect(t.rotation.equals(twin.transform.rotation, 1e-9)).toBe(true);
  });

  it('copies in and out: the vectors handed out are not live', () => {
    const n = new Node3D();
    const p = new Vector3(1, 2, 3);
    n.transform.localPosition = p;
    n.transform.setLocalPosition(4, 5, 6);
    expect(p).toEqual(new Vector3(1, 2, 3));
    expect(n.transform.localPosition).not.toBe(n.transform.localPosition);
  });

  it('lookAt turns the local −Z axis towards the target with up kept up', () => {
    const parent = new Node3D();
    parent.transform.setLocalRotationEuler(0, 45, 0);
    const n = parent.addChild(new Node3D());
    n.transform.lookAt(new Vector3(3, 4, 0));
    const dir = n.transform.rotation.rotate(Vector3.FORWARD);
    close(dir, [0.6, 0.8, 0]);
    expect(n.transform.rotation.rotate(new Vector3(1, 0, 0)).y).toBeCloseTo(0, 6);
  });
});
