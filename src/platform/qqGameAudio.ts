import type { InnerAudioContextLike } from './HostAudioRuntime';
import { kHostAudioTraits } from './HostAudioTraits';
import { HostGameAudio } from './HostGameAudio';

/** The song handle over the QQ runtime's inner-audio context. */
export class qqGameAudio extends HostGameAudio {
  constructor(context: InnerAudioContextLike) {
    super(context, kHostAudioTraits.qq);
  }
}
