/** A loaded sound: its encoded bytes and its duration read from the file's headers. */
export class AudioClip {
  constructor(
    readonly url: string,
    /** Seconds; 0 when the headers could not tell. */
    readonly duration: number,
    readonly bytes: Uint8Array | null,
    /** "mp3" or "wav". */
    readonly format: string,
  ) {}
}
