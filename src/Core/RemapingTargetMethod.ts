import { ERemapingTargetType } from './ERemapingTargetType';
import { GeneratorRemapingData, type RemapingClass } from './GeneratorRemapingData';

/** Marks a member as a method forwarded to the target. */
export function RemapingTargetMethod(targetMemberName?: string): (cls: RemapingClass, propertyName: string) => void {
  return (cls, propertyName) => GeneratorRemapingData(cls, ERemapingTargetType.Method, targetMemberName, propertyName);
}
