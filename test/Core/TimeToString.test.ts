import { describe, expect, it } from 'vitest';
import { addZero } from '../../src/Core/addZero';
import { TimeToString } from '../../src/Core/TimeToString';

const S = 1000;
const M = 60 * S;
const H = 60 * M;
const D = 24 * H;

describe('TimeToString', () => {
  it.each([
    [999, ''],
    [0, ''],
    [-5 * S, ''],
    [S, '1秒'],
    [M - 1, '59秒'],
    [M, '1分钟0秒'],
    [H, '1小时0分钟0秒'],
    [D - S, '23小时59分钟59秒'],
    [D, '1天0小时0分钟0秒'],
    [D + H + M + S, '1天1小时1分钟1秒'],
    [365 * D, '0天0小时0分钟0秒'],
    [2 * D + 5 * S + 999, '2天0小时0分钟5秒'],
  ])('%d ms gives %j', (ms, text) => {
    expect(TimeToString(ms)).toBe(text);
  });
});

describe('addZero', () => {
  it.each([
    [0, '00'],
    [7, '07'],
    [9, '09'],
    [10, 10],
    [59, 59],
  ])('%d gives %j', (n, out) => {
    expect(addZero(n)).toBe(out);
  });
});
