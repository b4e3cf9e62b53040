/**
 * A loaded sound: its duration read from the file's headers. `bytes` is null for what the
 * audio parser loads (the sound layer decodes the file itself); a parser of its own may fill it.
 */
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
