import {
  BoxGeometry,
  type BufferGeometry,
  ConeGeometry,
  CylinderGeometry,
  PlaneGeometry,
  RingGeometry,
  SphereGeometry,
  TorusGeometry,
} from 'three';
import { Mesh3D } from './Mesh3D';

export type PrimitiveParams = Record<string, number | boolean | undefined>;

const num = (p: PrimitiveParams, key: string, def: number): number => {
  const v = p[key];
  if (v === undefined) return def;
  if (typeof v !== 'number' || !Number.isFinite(v)) throw new Error(`"${key}" must be a number`);
  return v;
};

const int = (p: PrimitiveParams, key: string, def: number, min: number): number =>
  Math.max(min, Math.min(256, Math.round(num(p, key, def))));

/** The primitive shapes a prefab may name; each builds a fresh Mesh3D. */
export class PrimitiveMesh {
  static readonly names = ['sphere', 'box', 'cylinder', 'cone', 'plane', 'quad', 'torus', 'ring', 'skysphere'] as const;

  static has(name: string): boolean {
    return (PrimitiveMesh.names as readonly string[]).includes(name);
  }

  /** Throws on an unknown name or a parameter of the wrong kind. */
  static create(name: string, p: PrimitiveParams = {}): Mesh3D {
    let g: BufferGeometry;
    switch (name) {
      case 'sphere':
        g = new SphereGeometry(num(p, 'radius', 0.5), int(p, 'widthSegments', 24, 3), int(p, 'heightSegments', 16, 2));
        break;
      case 'box':
        g = new BoxGeometry(num(p, 'width', 1), num(p, 'height', 1), num(p, 'depth', 1));
        break;
      case 'cylinder':
        g = new CylinderGeometry(
          num(p, 'radiusTop', 0.5),
          num(p, 'radiusBottom', 0.5),
          num(p, 'height', 1),
          int(p, 'radialSegments', 24, 3),
          1,
          p.openEnded === true,
        );
        break;
      case 'cone':
        g = new ConeGeometry(num(p, 'radius', 0.5), num(p, 'height', 1), int(p, 'radialSegments', 24, 3));
        break;
      case 'plane':
        // Lies in XZ, facing +Y.
        g = new PlaneGeometry(num(p, 'width', 1), num(p, 'height', 1)).rotateX(-Math.PI / 2);
        break;
      case 'quad':
        g = new PlaneGeometry(num(p, 'width', 1), num(p, 'height', 1));
        break;
      case 'torus':
        g = new TorusGeometry(
          num(p, 'radius', 0.5),
          num(p, 'tube', 0.1),
          int(p, 'radialSegments', 12, 3),
          int(p, 'tubularSegments', 32, 3),
          (num(p, 'arc', 360) * Math.PI) / 180,
        );
        break;
      case 'ring':
        g = new RingGeometry(num(p, 'innerRadius', 0.25), num(p, 'outerRadius', 0.5), int(p, 'segments', 32, 3));
        break;
      case 'skysphere':
        g = insideOut(new SphereGeometry(num(p, 'radius', 100), 32, 16));
        break;
      default:
        throw new Error(`unknown primitive "${name}"`);
    }
    g.computeBoundingSphere();
    return new Mesh3D(g);
  }
}

/** Faces turned inwards (winding and normals flipped, u mirrored so pictures read right from inside). */
function insideOut(g: BufferGeometry): BufferGeometry {
  const index = g.index!;
  for (let i = 0; i < index.count; i += 3) {
    const b = index.getX(i + 1);
    index.setX(i + 1, index.getX(i + 2));
    index.setX(i + 2, b);
  }
  const normal = g.getAttribute('normal');
  for (let i = 0; i < normal.count; i++) normal.setXYZ(i, -normal.getX(i), -normal.getY(i), -normal.getZ(i));
  const uv = g.getAttribute('uv');
  for (let i = 0; i < uv.count; i++) uv.setX(i, 1 - uv.getX(i));
  return g;
}
