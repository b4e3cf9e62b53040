import type { InnerAudioContextLike } from './HostAudioRuntime';
import { kHostAudioTraits } from './HostAudioTraits';
import { HostGameAudio } from './HostGameAudio';

/** The song handle over the WeChat runtime's inner-audio context. */
export class wxGameAudio extends HostGameAudio {
  constructor(context: InnerAudioContextLike) {
    super(context, kHostAudioTraits.wx);
  }
}
