import { describe, expect, it } from 'vitest';
import { BrowserStorage } from '../../../src/engine/env-browser/BrowserStorage';
import { MemoryStorage } from '../../../src/engine/env-headless/MemoryStorage';
import type { Storage } from '../../../src/engine/env/Storage';

/** A localStorage stand-in whose writes throw once the quota is "full", and whose reads throw once "locked". */
function fakeLocalStorage(quotaFull: { value: boolean }, locked = { value: false }): globalThis.Storage {
  const map = new Map<string, string>();
  return {
    getItem: (k: string) => {
      if (locked.value) throw new DOMException('denied', 'SecurityError');
      return map.get(k) ?? null;
    },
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

describe.each<[string, () => { s: Storage; fail: () => void; failReads: () => void }]>([
  ['MemoryStorage', () => {
    const s = new MemoryStorage();
    return { s, fail: () => (s.failWrites = true), failReads: () => (s.failReads = true) };
  }],
  ['BrowserStorage', () => {
    const full = { value: false };
    const locked = { value: false };
    return { s: new BrowserStorage(fakeLocalStorage(full, locked)), fail: () => (full.value = true), failReads: () => (locked.value = true) };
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

  it('tells an absent key from a failed read; getItem reads both as null', () => {
    const { s, failReads } = make();
    expect(s.readItem('k')).toEqual({ ok: true, value: null });
    s.setItem('k', 'v');
    expect(s.readItem('k')).toEqual({ ok: true, value: 'v' });
    failReads();
    expect(s.readItem('k').ok).toBe(false);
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

it('BrowserStorage without any localStorage fails reads (null to getItem) and writes', () => {
  const s = new BrowserStorage(null);
  expect(s.getItem('k')).toBeNull();
  // Nothing can be known of a save there: that is no empty store.
  expect(s.readItem('k').ok).toBe(false);
  expect(s.setItem('k', 'v')).toBe(false);
  expect(() => s.removeItem('k')).not.toThrow();
});
