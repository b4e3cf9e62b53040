import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { buildModels } from '../../tools/models/build';
import { ASSETS } from './songFiles';

// The game runs on the committed 3D content, so it must be exactly what the generator makes:
// an edit to the generator that was not followed by `npm run content` shows up here.
describe('3D content generator', () => {
  const out = mkdtempSync(join(tmpdir(), 'models-'));
  afterAll(() => rmSync(out, { recursive: true, force: true }));
  const written = buildModels(out);

  it('writes the committed files byte for byte', () => {
    expect(written.length).toBeGreaterThan(40);
    const stale = written
      .map((p) => relative(out, p))
      .filter((rel) => !readFileSync(join(out, rel)).equals(readFileSync(join(ASSETS, 'Main/Conventional', rel))));
    expect(stale).toEqual([]);
  });

  it('makes the same bytes on a second run', () => {
    const again = mkdtempSync(join(tmpdir(), 'models-'));
    try {
      const second = buildModels(again);
      expect(second.map((p) => relative(again, p))).toEqual(written.map((p) => relative(out, p)));
      for (const p of second) expect(readFileSync(p).equals(readFileSync(join(out, relative(again, p)))), p).toBe(true);
    } finally {
      rmSync(again, { recursive: true, force: true });
    }
  });
});
