// Integrated loudness (BS.1770: K-weighting, 400 ms blocks, absolute and relative gates), so
// songs are levelled by how loud they sound rather than by their RMS.
import { Biquad } from './Biquad';

export function integratedLufs(x: Float32Array, rate: number): number {
  const shelf = new Biquad('highshelf', 1681.97, rate, 0.7071752, 3.99984);
  const cut = new Biquad('highpass', 38.1355, rate, 0.500327);
  const hop = Math.round(0.1 * rate);
  const quarters: number[] = [];
  let acc = 0;
  let n = 0;
  for (let i = 0; i < x.length; i++) {
    const k = cut.run(shelf.run(x[i]!));
    acc += k * k;
    if (++n === hop) {
      quarters.push(acc / hop);
      acc = 0;
      n = 0;
    }
  }
  const blocks: number[] = [];
  for (let i = 0; i + 4 <= quarters.length; i++) blocks.push((quarters[i]! + quarters[i + 1]! + quarters[i + 2]! + quarters[i + 3]!) / 4);
  const lufs = (p: number): number => -0.691 + 10 * Math.log10(p + 1e-15);
  const mean = (l: number[]): number => l.reduce((a, b) => a + b, 0) / Math.max(1, l.length);
  const abs = blocks.filter((p) => lufs(p) > -70);
  const rel = lufs(mean(abs)) - 10;
  return lufs(mean(abs.filter((p) => lufs(p) > rel)));
}
