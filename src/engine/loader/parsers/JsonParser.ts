import { extensionOf, type LoaderParser } from '../LoaderParser';

/** .json parsed; corrupt JSON is a failed load. */
export const JsonParser: LoaderParser = {
  type: 'json',
  test: (url) => extensionOf(url) === 'json',
  load: async (url, ctx) => JSON.parse(await ctx.fetchText(url)) as unknown,
};
