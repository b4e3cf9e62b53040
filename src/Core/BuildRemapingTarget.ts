import { ERemapingTargetType } from './ERemapingTargetType';
import type { RemapingTargetData } from './RemapingTargetData';

/** Defines on `self` one member per entry that forwards to `target`. */
export function BuildRemapingTarget(self: object, entries: readonly RemapingTargetData[], target: any): void {
  for (const e of entries) {
    const name = e.TargetMemberName || e.PropertyName;
    if (e.Type === ERemapingTargetType.Method) {
      Object.defineProperty(self, e.PropertyName, {
        configurable: true,
        value: (...args: unknown[]) => {
          target[name](...args);
        },
      });
    } else {
      Object.defineProperty(self, e.PropertyName, {
        configurable: true,
        get: () => target[name],
        set:
          e.Type === ERemapingTargetType.GetSet
            ? (v: unknown) => {
                target[name] = v;
              }
            : undefined,
      });
    }
  }
}
