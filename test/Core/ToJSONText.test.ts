import { describe, expect, it } from 'vitest';
import { ToJSONText } from '../../src/Core/ToJSONText';

const cyclic = (): unknown => {
  const err: Record<string, unknown> = { errMsg: 'downloadFile:fail', detail: { code: 404 } };
  (err.detail as Record<string, unknown>).owner = err;
  return err;
};
const shared = { code: 1 };

describe('ToJSONText', () => {
  it.each([
    ['a plain error value', { errMsg: 'fail' }, '{"errMsg":"fail"}'],
    ['a cyclic host error', cyclic(), '{"errMsg":"downloadFile:fail","detail":{"code":404,"owner":"[Circular]"}}'],
    ['an object shared by two fields', { a: shared, b: [shared] }, '{"a":{"code":1},"b":[{"code":1}]}'],
    ['an Error', new Error('boom'), '{"name":"Error","message":"boom"}'],
    ['a big integer', { n: 10n }, '{"n":"10"}'],
    ['nothing', undefined, 'undefined'],
    ['false', false, 'false'],
  ])('writes %s without throwing', (_name, value, text) => {
    expect(ToJSONText(value)).toBe(text);
  });

  it('falls back to the value as text when a field throws on reading', () => {
    const bad = { get x(): never { throw new Error('no'); } };
    expect(ToJSONText(bad)).toBe('[object Object]');
  });
});
