import type { RemapingClass } from './GeneratorRemapingData';

/** Marks a class as carrying a forwarding table; makes sure the table exists. */
export function RemapingTarget(cls: RemapingClass): void {
  if (!Object.prototype.hasOwnProperty.call(cls, 'RemapingData') || !cls.RemapingData) cls.RemapingData = [];
}
