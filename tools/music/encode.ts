// MP3 and WAV writers for mono float PCM.
import { Mp3Encoder } from '@breezystack/lamejs';

/** Samples the encoder and a decoder add before the music: trimmed so chart times line up. */
export const MP3_DELAY = 1105;

function toInt16(pcm: Float32Array): Int16Array {
  const out = new Int16Array(pcm.length);
  for (let i = 0; i < pcm.length; i++) {
    const v = Math.max(-1, Math.min(1, pcm[i]));
    out[i] = Math.round(v * 32767);
  }
  return out;
}

export function encodeMp3(pcm: Float32Array, sampleRate: number, kbps: number, trimDelay = true): Buffer {
  const samples = toInt16(trimDelay ? pcm.subarray(Math.min(MP3_DELAY, pcm.length)) : pcm);
  const enc = new Mp3Encoder(1, sampleRate, kbps);
  const parts: Uint8Array[] = [];
  const block = 1152 * 16;
  for (let i = 0; i < samples.length; i += block) {
    const b = enc.encodeBuffer(samples.subarray(i, i + block));
    if (b.length) parts.push(Buffer.from(b));
  }
  const end = enc.flush();
  if (end.length) parts.push(Buffer.from(end));
  return Buffer.concat(parts);
}

export function encodeWav(pcm: Float32Array, sampleRate: number): Buffer {
  const data = toInt16(pcm);
  const buf = Buffer.alloc(44 + data.length * 2);
  buf.write('RIFF', 0, 'ascii');
  buf.writeUInt32LE(36 + data.length * 2, 4);
  buf.write('WAVE', 8, 'ascii');
  buf.write('fmt ', 12, 'ascii');
  buf.writeUInt32LE(16, 16);
  buf.writeUInt16LE(1, 20); // PCM
  buf.writeUInt16LE(1, 22); // mono
  buf.writeUInt32LE(sampleRate, 24);
  buf.writeUInt32LE(sampleRate * 2, 28);
  buf.writeUInt16LE(2, 32);
  buf.writeUInt16LE(16, 34);
  buf.write('data', 36, 'ascii');
  buf.writeUInt32LE(data.length * 2, 40);
  for (let i = 0; i < data.length; i++) buf.writeInt16LE(data[i], 44 + i * 2);
  return buf;
}

/** Samples lamejs puts before the music (the rest of MP3_DELAY is the decoder's own). */
export const LAME_ENCODER_DELAY = 576;

/** CRC-16 as the LAME tag uses it (polynomial 0x8005, reflected, start 0). */
function crc16(bytes: Uint8Array, crc = 0): number {
  for (const b of bytes) {
    crc ^= b;
    for (let k = 0; k < 8; k++) crc = crc & 1 ? (crc >>> 1) ^ 0xa001 : crc >>> 1;
  }
  return crc & 0xffff;
}

/**
 * Puts an "Info" frame with a LAME tag in front of a CBR MPEG-1 stream, carrying the encoder
 * delay and the padding: decoders that play gapless (browsers, mpg123) then drop exactly the
 * samples the encoder added, so a short effect starts on its first sample, as its wav does.
 */
export function withGaplessInfo(mp3: Buffer, samples: number): Buffer {
  if (mp3[0] !== 0xff || (mp3[1]! & 0xf8) !== 0xf8) throw new Error('not an MPEG-1 stream');
  const br = [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320][mp3[2]! >> 4]!;
  const rate = [44100, 48000, 32000][(mp3[2]! >> 2) & 3]!;
  const mono = mp3[3]! >> 6 === 3;
  const frameLen = Math.floor((144000 * br) / rate);
  let frames = 0;
  for (let pos = 0; pos + 4 <= mp3.length; frames++) pos += Math.floor((144000 * [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320][mp3[pos + 2]! >> 4]!) / rate) + ((mp3[pos + 2]! >> 1) & 1);
  const f = Buffer.alloc(frameLen);
  f[0] = 0xff;
  f[1] = 0xfb;
  f[2] = mp3[2]! & 0xf0 & ~0x02 | (mp3[2]! & 0x0c);
  f[3] = mp3[3]!;
  const x = 4 + (mono ? 17 : 32);
  f.write('Info', x, 'latin1');
  f.writeUInt32BE(0x0f, x + 4);
  f.writeUInt32BE(frames, x + 8);
  f.writeUInt32BE(mp3.length + frameLen, x + 12);
  for (let i = 0; i < 100; i++) f[x + 16 + i] = Math.floor((i * 256) / 100);
  f.writeUInt32BE(0, x + 116);
  const l = x + 120;
  f.write('LAME3.100', l, 'latin1');
  f[l + 9] = 0x00; // tag revision 0, CBR
  const padding = frames * 1152 - LAME_ENCODER_DELAY - samples;
  if (padding < 0 || padding > 0xfff) throw new Error(`padding ${padding} does not fit the tag`);
  f[l + 20] = Math.min(255, br);
  f[l + 21] = LAME_ENCODER_DELAY >> 4;
  f[l + 22] = ((LAME_ENCODER_DELAY & 0xf) << 4) | (padding >> 8);
  f[l + 23] = padding & 0xff;
  f.writeUInt32BE(mp3.length + frameLen, l + 28);
  f.writeUInt16BE(crc16(mp3), l + 32);
  f.writeUInt16BE(crc16(f.subarray(0, l + 34)), l + 34);
  return Buffer.concat([f, mp3]);
}
