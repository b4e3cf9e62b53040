import { AudioClip } from '../AudioClip';
import { AudioHeader } from '../AudioHeader';
import { extensionOf, type LoaderParser } from '../LoaderParser';

/** .mp3 and .wav: the bytes and the duration from their headers. */
export const AudioParser: LoaderParser = {
  type: 'sound',
  test: (url) => {
    const ext = extensionOf(url);
    return ext === 'mp3' || ext === 'wav';
  },
  load: async (url, ctx) => {
    const bytes = await ctx.fetchBytes(url);
    if (bytes.length === 0) throw new Error('empty sound file');
    const ext = extensionOf(url);
    return new AudioClip(url, AudioHeader.duration(bytes), bytes, ext === 'wav' ? 'wav' : 'mp3');
  },
};
