declare module 'fontverter' {
  export function convert(font: Buffer, to: 'woff' | 'woff2' | 'sfnt' | 'truetype', from?: string): Promise<Buffer>;
  export function detectFormat(font: Buffer): string;
  const fontverter: { convert: typeof convert; detectFormat: typeof detectFormat };
  export default fontverter;
}
