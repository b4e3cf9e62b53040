import { afterEach, describe, expect, it } from 'vitest';
import { engine } from '../../src/engine';
import { createHeadlessEngine } from '../../src/engine/headless';
import { RandomArray } from '../../src/Core/RandomArray';

afterEach(() => {
  try {
    engine().destroy();
  } catch {
    // no engine made by this test
  }
});

const justBelowOne = 1 - Number.EPSILON / 2;

describe('RandomArray', () => {
  it.each([
    // draw, list length, index
    [0, 3, 0],
    [1 / 3 - 1e-12, 3, 0],
    [1 / 3, 3, 1],
    [2 / 3, 3, 2],
    [justBelowOne, 3, 2],
    [0, 1, 0],
    [justBelowOne, 1, 0],
    [0.5, 2, 1],
    [0.4999, 2, 0],
    [justBelowOne, 7, 6],
  ])('draw %d over %d elements picks index %d', (r, n, index) => {
    const list = Array.from({ length: n }, (_, i) => i);
    expect(RandomArray(list, () => r)).toBe(index);
  });

  it('gives every index the same share of the draws', () => {
    const n = 5;
    const counts = new Array(n).fill(0);
    const steps = 1000;
    for (let k = 0; k < steps; k++) counts[RandomArray([0, 1, 2, 3, 4], () => k / steps)!]++;
    expect(counts).toEqual(new Array(n).fill(steps / n));
  });

  it('gives nothing for an empty list', () => {
    expect(RandomArray([], () => 0.5)).toBeUndefined();
  });

  it('draws from the engine random source by default', () => {
    createHeadlessEngine({ random: () => 0.99 });
    expect(RandomArray(['a', 'b', 'c'])).toBe('c');
  });
});
