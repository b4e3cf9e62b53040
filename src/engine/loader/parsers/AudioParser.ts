import { AudioClip } from '../AudioClip';
import { AudioHeader } from '../AudioHeader';
import { extensionOf, type LoaderParser } from '../LoaderParser';

/**
 * .mp3 and .wav: the duration from their headers. The clip keeps no bytes: the sound layer
 * holds its own decoded copy of the song, and a few megabytes of encoded bytes beside it in the
 * loader's cache would only double what a song costs.
 */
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
    return new AudioClip(url, AudioHeader.duration(bytes), null, ext === 'wav' ? 'wav' : 'mp3');
  },
};
