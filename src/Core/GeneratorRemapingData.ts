import type { ERemapingTargetType } from './ERemapingTargetType';
import { RemapingTargetData } from './RemapingTargetData';

/** A class that carries a forwarding table. */
export interface RemapingClass {
  RemapingData?: RemapingTargetData[];
}

/** Appends one entry to the class's own forwarding table, in declaration order. */
export function GeneratorRemapingData(
  cls: RemapingClass,
  type: ERemapingTargetType,
  targetMemberName: string | undefined,
  propertyName: string,
): void {
  if (!Object.prototype.hasOwnProperty.call(cls, 'RemapingData') || !cls.RemapingData) cls.RemapingData = [];
  cls.RemapingData.push(new RemapingTargetData(type, targetMemberName ?? '', propertyName));
}
