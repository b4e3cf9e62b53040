/**
 * What the packager tells a mini-game build about its package (the build-time constant
 * `__MINIGAME_PACKAGE__`): where it placed the assets it moved, which sub-packages beyond the
 * adapter's own the entry loads, and the build's product type.
 */
export interface MiniGamePackage {
  /** Asset path → package path (the font as TTF in the main package, loose folders in "res", the charts). */
  moved: Record<string, string>;
  /** Sub-packages the entry loads in the background (the songs' "Songs"). */
  subpackages: string[];
  /** `EProductType`'s value: where songs and charts come from. */
  product: 'Internal' | 'Public' | 'Shipping';
}

declare const __MINIGAME_PACKAGE__: MiniGamePackage | undefined;

/** The package's description; an empty one outside a packaged build. */
export function PackageInfo(): MiniGamePackage {
  return typeof __MINIGAME_PACKAGE__ === 'object' && __MINIGAME_PACKAGE__
    ? __MINIGAME_PACKAGE__
    : { moved: {}, subpackages: [], product: 'Internal' };
}
