import { ERemapingTargetType } from './ERemapingTargetType';
import { GeneratorRemapingData, type RemapingClass } from './GeneratorRemapingData';

/** Marks a member as a property read from the target. */
export function RemapingTargetGet(targetMemberName?: string): (cls: RemapingClass, propertyName: string) => void {
  return (cls, propertyName) => GeneratorRemapingData(cls, ERemapingTargetType.Get, targetMemberName, propertyName);
}
