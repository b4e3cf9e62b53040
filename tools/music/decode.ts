// A trial decode of what the encoder wrote (mpg123 from npm), to hold decoded peaks.
import { MPEGDecoder } from 'mpg123-decoder';

let decoder: MPEGDecoder | null = null;

/** The decoded samples (first channel). */
export async function decodeSamples(mp3: Uint8Array): Promise<Float32Array> {
  decoder ??= new MPEGDecoder();
  await decoder.ready;
  await decoder.reset();
  const r = decoder.decode(mp3);
  return r.channelData[0]!.subarray(0, r.samplesDecoded);
}

export function peakOf(x: Float32Array): number {
  let p = 0;
  for (let i = 0; i < x.length; i++) p = Math.max(p, Math.abs(x[i]!));
  return p;
}
