import type { InnerAudioContextLike } from './HostAudioRuntime';
import { kHostAudioTraits } from './HostAudioTraits';
import { HostGameAudio } from './HostGameAudio';

/** The song handle over the OPPO quick game runtime's inner-audio context. */
export class QuickGameAudio extends HostGameAudio {
  constructor(context: InnerAudioContextLike) {
    super(context, kHostAudioTraits.quick);
  }
}
