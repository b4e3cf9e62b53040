import type { InnerAudioContextLike } from './HostAudioRuntime';
import { kHostAudioTraits } from './HostAudioTraits';
import { HostGameAudio } from './HostGameAudio';

/** The song handle over the Toutiao runtime's inner-audio context. */
export class ttGameAudio extends HostGameAudio {
  constructor(context: InnerAudioContextLike) {
    super(context, kHostAudioTraits.tt);
  }
}
