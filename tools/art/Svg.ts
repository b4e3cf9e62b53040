// One SVG document under construction: collects gradient and filter definitions with ids
// unique inside the document, and the drawing body, then writes the text.

export type Stop = [offset: number, color: string, opacity?: number];

export class Svg {
  private readonly defs: string[] = [];
  private readonly body: string[] = [];
  private nextId = 0;
  /** Large soft gradients ask the renderer to dither, so they show no bands. */
  dither = false;

  constructor(
    readonly width: number,
    readonly height: number,
  ) {}

  /** Linear gradient from top to bottom (angle 90) or along any angle in degrees. */
  linear(stops: Stop[], angle = 90): string {
    const id = this.id('lg');
    const r = (angle * Math.PI) / 180;
    const dx = Math.cos(r) / 2;
    const dy = Math.sin(r) / 2;
    const f = (n: number): string => n.toFixed(3);
    this.defs.push(
      `<linearGradient id="${id}" x1="${f(0.5 - dx)}" y1="${f(0.5 - dy)}" x2="${f(0.5 + dx)}" y2="${f(0.5 + dy)}">` +
        stops.map(stopTag).join('') +
        `</linearGradient>`,
    );
    return `url(#${id})`;
  }

  /** Radial gradient centred on (cx, cy) in the shape's box (0..1). */
  radial(stops: Stop[], cx = 0.5, cy = 0.5, r = 0.5): string {
    const id = this.id('rg');
    this.defs.push(`<radialGradient id="${id}" cx="${cx}" cy="${cy}" r="${r}">` + stops.map(stopTag).join('') + `</radialGradient>`);
    return `url(#${id})`;
  }

  /** A soft drop shadow filter; returns the attribute value for filter="...". */
  shadow(dy = 4, blur = 4, opacity = 0.35, color = '#1a0b3d'): string {
    const id = this.id('sh');
    this.defs.push(
      `<filter id="${id}" x="-20%" y="-20%" width="140%" height="150%">` +
        `<feDropShadow dx="0" dy="${dy}" stdDeviation="${blur}" flood-color="${color}" flood-opacity="${opacity}"/></filter>`,
    );
    return `url(#${id})`;
  }

  /** A gaussian blur filter (glows). */
  blur(amount: number): string {
    const id = this.id('bl');
    this.defs.push(`<filter id="${id}" x="-50%" y="-50%" width="200%" height="200%"><feGaussianBlur stdDeviation="${amount}"/></filter>`);
    return `url(#${id})`;
  }

  /** A clip path made of the given shapes; returns the attribute value for clip-path="...". */
  clip(shapes: string): string {
    const id = this.id('cp');
    this.defs.push(`<clipPath id="${id}">${shapes}</clipPath>`);
    return `url(#${id})`;
  }

  add(...parts: string[]): this {
    this.body.push(...parts);
    return this;
  }

  toString(): string {
    const defs = this.defs.length ? `<defs>${this.defs.join('')}</defs>` : '';
    return (
      `<svg xmlns="http://www.w3.org/2000/svg" width="${this.width}" height="${this.height}" viewBox="0 0 ${this.width} ${this.height}"${this.dither ? ' data-dither="1"' : ''}>` +
      defs +
      this.body.join('') +
      `</svg>\n`
    );
  }

  private id(prefix: string): string {
    this.nextId += 1;
    return `${prefix}${this.nextId}`;
  }
}

function stopTag([offset, color, opacity]: Stop): string {
  const o = opacity === undefined ? '' : ` stop-opacity="${opacity}"`;
  return `<stop offset="${offset}" stop-color="${color}"${o}/>`;
}
