import { extensionOf, type LoaderParser } from '../LoaderParser';

/** .csv and .txt as text. */
export const TextParser: LoaderParser = {
  type: 'text',
  test: (url) => {
    const ext = extensionOf(url);
    return ext === 'csv' || ext === 'txt';
  },
  load: (url, ctx) => ctx.fetchText(url),
};
