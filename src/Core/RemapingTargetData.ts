import type { ERemapingTargetType } from './ERemapingTargetType';

/** One forwarded member: the handle's member and the target's (empty means the same name). */
export class RemapingTargetData {
  constructor(
    public Type: ERemapingTargetType,
    public TargetMemberName: string,
    public PropertyName: string,
  ) {}
}
