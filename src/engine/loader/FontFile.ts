/** A loaded font file: the family it is known by and its bytes. */
export class FontFile {
  constructor(
    readonly url: string,
    readonly family: string,
    readonly bytes: Uint8Array,
    /** Whether the environment's text drawing now uses it (false headless). */
    readonly registered: boolean,
  ) {}
}
