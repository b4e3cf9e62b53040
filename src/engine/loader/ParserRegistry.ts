import type { LoaderParser } from './LoaderParser';

/**
 * Parsers by kind. A registry is consulted last-registered first, so a later parser can take
 * over an ending. The shared default registry is what every new Loader starts from.
 */
export class ParserRegistry {
  private readonly parsers: LoaderParser[] = [];

  register(parser: LoaderParser): void {
    const i = this.parsers.findIndex((p) => p.type === parser.type);
    if (i >= 0) this.parsers.splice(i, 1);
    this.parsers.push(parser);
  }

  /** The parser forced by `type`, else the one whose test accepts the path. */
  find(url: string, type?: string | null): LoaderParser | null {
    const list = this.parsers;
    if (type) {
      for (let i = list.length - 1; i >= 0; i--) if (list[i]!.type === type) return list[i]!;
      return null;
    }
    for (let i = list.length - 1; i >= 0; i--) if (list[i]!.test(url)) return list[i]!;
    return null;
  }

  byType(type: string): LoaderParser | null {
    return this.find('', type);
  }

  all(): readonly LoaderParser[] {
    return this.parsers;
  }

  /** The registry that every Loader consults after its own. */
  static readonly shared = new ParserRegistry();
}

/** Registers a parser for every loader (parser modules call this when imported). */
export function registerParser(parser: LoaderParser): void {
  ParserRegistry.shared.register(parser);
}
