/*
 * Checks how a 3D camera maps world points to stage pixels, and which camera a scene picks to draw
 * through. Each test builds a headless engine with a scene and a camera on its stage, since the
 * aspect follows the stage size. The projected x and y are in stage units with y growing downward,
 * and z tells whether the point is in view. The later tests change pose, parent, lens and stage
 * size to show that no stale matrix is used.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Camera3D } from '../../../src/engine/d3/Camera3D';
import { MutableVector3 } from '../../../src/engine/d3/MutableVector3';
import { Node3D } from '../../../src/engine/d3/Node3D';
import { Scene3D } from '../../../src/engine/d3/Scene3D';
import { Vector3 } from '../../../src/engine/d3/Vector3';
import { createHeadlessEngine } from '../../../src/engine/headless';
import type { Engine } from '../../../src/engine/Engine';

let engine: Engine | null = null;
// Engines are made inside the tests, so the variable may still be null here; resetting it keeps an
// engine from being destroyed twice.
afterEach(() => {
  engine?.destroy();
  engine = null;
});

function cameraOnStage(width?: number, height?: number): { scene: Scene3D; cam: Camera3D } {
  // With no size given the stage is 640 × 1136, which is where the centre of 320, 568 in the tests
  // comes from.
  engine = createHeadlessEngine({ width, height });
  const scene = engine.stage.addChild(new Scene3D());
  const cam = scene.addChild(new Camera3D());
  return { scene, cam };
}

describe('Camera3D.worldToScreen', () => {
  it('projects the point straight ahead to the stage centre and keeps directions', () => {
    const { cam } = cameraOnStage();
    const c = cam.worldToScreen(new Vector3(0, 0, -10));
    expect(c.x).toBeCloseTo(320, 6);
    expect(c.y).toBeCloseTo(568, 6);
    expect(c.z).toBeGreaterThan(-1);
    expect(c.z).toBeLessThan(1);
    // The camera looks down −Z with +Y up, so a point up and to the right gets a larger x but a
    // smaller y.
    const ur = cam.worldToScreen(new Vector3(1, 1, -10));
    expect(ur.x).toBeGreaterThan(320);
    expect(ur.y).toBeLessThan(568);
    // Behind the camera is out of view.
    expect(cam.worldToScreen(new Vector3(0, 0, 10)).z).toBeGreaterThan(1);
  });

  it('matches the vertical field of view: a point on the top edge of the view lands at y = 0', () => {
    const { cam } = cameraOnStage();
    cam.fieldOfView = 60;
    // Half of the 60° view is 30°, and at a distance of 10 the top edge lies 10 × tan 30° ≈ 5.77
    // above the axis.
    const top = cam.worldToScreen(new Vector3(0, 10 * Math.tan(Math.PI / 6), -10));
    expect(top.x).toBeCloseTo(320, 4);
    expect(top.y).toBeCloseTo(0, 4);
  });

  it('follows the camera pose and the stage height', () => {
    const { cam } = cameraOnStage(640, 960); // a shorter phone: the stage is 640 × 960
    cam.transform.setLocalPosition(0, 2.087, 4.057);
    // A negative x angle pitches the camera down. Following its line of sight for 4.2 units leads
    // to about (0, 1, 0), the point projected next.
    cam.transform.setLocalRotationEuler(-15, 0, 0);
    // The target the camera was aimed at sits on the centre line, at the middle of the stage.
    const t = cam.worldToScreen(new Vector3(0, 2.087 - 4.2 * Math.sin(Math.PI / 12), 4.057 - 4.2 * Math.cos(Math.PI / 12)));
    expect(t.x).toBeCloseTo(320, 3);
    expect(t.y).toBeCloseTo(480, 3);
    expect(cam.aspect).toBeCloseTo(640 / 960, 9);
  });

  it('projects into an output the same as worldToScreen, after the camera, its lens or the stage change', () => {
    const { cam } = cameraOnStage();
    const out = new MutableVector3();
    const points = [new Vector3(0.5, -1, -8), new Vector3(-2, 3, -20)];
    // Requires the three ways to project to agree: a returned vector, a caller's output, which
    // must be the same object handed back, and plain coordinates.
    const check = (): void => {
      for (const p of points) {
        const a = cam.worldToScreen(p);
        expect(cam.worldToScreenInto(p, out)).toBe(out);
        expect(out.equals(a, 1e-9)).toBe(true);
        cam.projectXYZ(p.x, p.y, p.z, out);
        expect(out.equals(a, 1e-9)).toBe(true);
      }
    };
    const before = cam.worldToScreen(points[0]);
    check();
    // Each change must be seen by the cached inverse.
    cam.transform.setLocalPosition(1, 2, 3);
    // Agreement alone would also hold if all three used the same stale matrix, so this demands a
    // result that differs from the one before the move.
    expect(cam.projectXYZ(0.5, -1, -8, out).equals(before, 1e-3)).toBe(false);
    check();
    cam.transform.setLocalRotationEuler(-10, 20, 0);
    check();
    const parent = new Node3D('rig');
    cam.parent!.addChild(parent);
    parent.addChild(cam);
    // Moving the parent leaves the camera's local pose untouched, so a cache that watches just the
    // local values would miss this.
    parent.transform.setLocalPosition(0, 5, 0);
    check();
    cam.fieldOfView = 40;
    check();
    engine!.stage.resize(640, 900);
    check();
    expect(cam.aspect).toBeCloseTo(640 / 900, 9);
  });

  it('a scene draws through its first camera still in it', () => {
    const { scene, cam } = cameraOnStage();
    const second = scene.addChild(new Camera3D('second'));
    expect(scene.camera).toBe(cam);
    cam.removeSelf();
    expect(scene.camera).toBe(second);
    // An inactive camera does not count, even while it is still in the scene.
    second.active = false;
    expect(scene.camera).toBeNull();
  });
});
