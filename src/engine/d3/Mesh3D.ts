import { BufferAttribute, BufferGeometry } from 'three';

/**
 * Geometry: vertices (position, uv, normal) and triangles. Made at run time from arrays or
 * by the primitive builders; shared by every node that shows it, released with `destroy`.
 */
export class Mesh3D {
  readonly geometry: BufferGeometry;
  destroyed = false;

  constructor(geometry: BufferGeometry) {
    this.geometry = geometry;
  }

  /**
   * A mesh from flat arrays: positions (x, y, z per vertex), uvs (u, v per vertex), indices
   * (three per triangle) and optionally normals (x, y, z per vertex; computed from the
   * triangles when left out). Inconsistent arrays are a programming error and throw.
   */
  static fromArrays(
    positions: ArrayLike<number>,
    uvs: ArrayLike<number>,
    indices: ArrayLike<number>,
    normals?: ArrayLike<number> | null,
  ): Mesh3D {
    if (positions.length % 3 !== 0) throw new RangeError('Mesh3D: positions must hold 3 numbers per vertex');
    const n = positions.length / 3;
    if (uvs.length !== n * 2) throw new RangeError(`Mesh3D: ${n} vertices need ${n * 2} uv numbers, got ${uvs.length}`);
    if (normals && normals.length !== n * 3) throw new RangeError(`Mesh3D: ${n} vertices need ${n * 3} normal numbers`);
    if (indices.length % 3 !== 0) throw new RangeError('Mesh3D: indices must hold 3 per triangle');
    for (let i = 0; i < indices.length; i++) {
      const k = indices[i];
      if (!Number.isInteger(k) || k < 0 || k >= n) throw new RangeError(`Mesh3D: index ${k} at ${i} is outside 0..${n - 1}`);
    }
    const g = new BufferGeometry();
    g.setAttribute('position', new BufferAttribute(Float32Array.from(positions), 3));
    g.setAttribute('uv', new BufferAttribute(Float32Array.from(uvs), 2));
    g.setIndex(new BufferAttribute(n > 0xffff ? Uint32Array.from(indices) : Uint16Array.from(indices), 1));
    if (normals) g.setAttribute('normal', new BufferAttribute(Float32Array.from(normals), 3));
    else g.computeVertexNormals();
    g.computeBoundingSphere();
    return new Mesh3D(g);
  }

  /**
   * A mesh from one interleaved vertex array laid out as `declaration` says:
   * "POSITION,UV" (x, y, z, u, v per vertex) or "POSITION,NORMAL,UV" (x, y, z, nx, ny, nz, u, v).
   */
  static fromInterleaved(vertices: ArrayLike<number>, indices: ArrayLike<number>, declaration = 'POSITION,UV'): Mesh3D {
    const decl = declaration.replace(/\s+/g, '').toUpperCase();
    const withNormal = decl === 'POSITION,NORMAL,UV';
    if (!withNormal && decl !== 'POSITION,UV') throw new RangeError(`Mesh3D: unknown vertex declaration "${declaration}"`);
    const stride = withNormal ? 8 : 5;
    if (vertices.length % stride !== 0) throw new RangeError(`Mesh3D: vertices must hold ${stride} numbers each`);
    const n = vertices.length / stride;
    const positions = new Float32Array(n * 3);
    const uvs = new Float32Array(n * 2);
    const normals = withNormal ? new Float32Array(n * 3) : null;
    const uvAt = withNormal ? 6 : 3;
    for (let i = 0; i < n; i++) {
      const o = i * stride;
      positions[i * 3] = vertices[o];
      positions[i * 3 + 1] = vertices[o + 1];
      positions[i * 3 + 2] = vertices[o + 2];
      if (normals) {
        normals[i * 3] = vertices[o + 3];
        normals[i * 3 + 1] = vertices[o + 4];
        normals[i * 3 + 2] = vertices[o + 5];
      }
      uvs[i * 2] = vertices[o + uvAt];
      uvs[i * 2 + 1] = vertices[o + uvAt + 1];
    }
    return Mesh3D.fromArrays(positions, uvs, indices, normals);
  }

  get vertexCount(): number {
    return this.geometry.getAttribute('position')?.count ?? 0;
  }

  /** Indices (three per triangle); for unindexed geometry, the vertex count. */
  get indexCount(): number {
    return this.geometry.index ? this.geometry.index.count : this.vertexCount;
  }

  get triangleCount(): number {
    return Math.floor(this.indexCount / 3);
  }

  /** Frees the GPU buffers; nodes still showing it show nothing. */
  destroy(): void {
    if (this.destroyed) return;
    this.destroyed = true;
    this.geometry.dispose();
  }
}
