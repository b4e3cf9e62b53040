import { describe, expect, it } from 'vitest';
import { BrowserStorage } from '../../../src/engine/env-browser/BrowserStorage';
import { MemoryStorage } from '../../../src/engine/env-headless/MemoryStorage';
import type { Storage } from '../../../src/engine/env/Storage';

/** A localStorage stand-in whose writes throw once the quota is "full". */
function fakeLocalStorage(quotaFull: { value: boolean }): globalThis.Storage {
  const map = new Map<string, string>();
  return {
    getItem: (k: string) => map.get(k) ?? null,
    setItem: (k: string, v: string) => {
      if (quotaFull.value) throw new DOMException('quota', 'QuotaExceededError');
      map.set(k, v);
    },
    removeItem: (k: string) => void map.delete(k),
    clear: () => map.clear(),
    key: () => null,
    get length() {
      return map.size;
    },
  };
}

describe.each<[string, () => { s: Storage; fail: () => void }]>([
  ['MemoryStorage', () => {
    const s = new MemoryStorage();
    return { s, fail: () => (s.failWrites = true) };
  }],
  ['BrowserStorage', () => {
    const full = { value: false };
    return { s: new BrowserStorage(fakeLocalStorage(full)), fail: () => (full.value = true) };
  }],
])('%s', (_name, make) => {
  it('gets, sets and removes text; a missing key is null', () => {
    const { s } = make();
    expect(s.getItem('k')).toBeNull();
    expect(s.setItem('k', 'v')).toBe(true);
    expect(s.getItem('k')).toBe('v');
    s.removeItem('k');
    expect(s.getItem('k')).toBeNull();
  });

  it('reports a failed write as false and keeps the old value', () => {
    const { s, fail } = make();
    s.setItem('k', 'old');
    fail();
    expect(s.setItem('k', 'new')).toBe(false);
    expect(s.getItem('k')).toBe('old');
  });
});

it('BrowserStorage without any localStorage reads null and fails writes', () => {
  const s = new BrowserStorage(null);
  expect(s.getItem('k')).toBeNull();
  expect(s.setItem('k', 'v')).toBe(false);
  expect(() => s.removeItem('k')).not.toThrow();
});
