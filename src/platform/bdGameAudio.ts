import type { InnerAudioContextLike } from './HostAudioRuntime';
import { kHostAudioTraits } from './HostAudioTraits';
import { HostGameAudio } from './HostGameAudio';

/** The song handle over the Baidu runtime's inner-audio context. */
export class bdGameAudio extends HostGameAudio {
  constructor(context: InnerAudioContextLike) {
    super(context, kHostAudioTraits.bd);
  }
}
