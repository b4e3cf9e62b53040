import { engine } from '../engine';
import { SDK } from '../Core/SDK';

/** Only downloaded pictures are counted: package pictures and atlas frames stay loaded. */
function counted(address: unknown): address is string {
  return typeof address === 'string' && address.includes('https://');
}

/**
 * Reference counts of the remote pictures the native-ad views show, so that the loader drops
 * an ad's picture as soon as no counted image shows it any more: a long run of rotating ads
 * must not keep every picture ever shown in memory.
 */
export class ResourcesRef {
  /** Count by picture address; an entry, once made, stays (at 0 after a release). */
  static readonly UrlRefs = new Map<string, number>();

  static AddRef(address: string | null | undefined): void {
    if (!counted(address)) return;
    ResourcesRef.UrlRefs.set(address, (ResourcesRef.UrlRefs.get(address) ?? 0) + 1);
  }

  static RemoveRef(address: string | null | undefined): void {
    if (!counted(address) || !ResourcesRef.UrlRefs.has(address)) return;
    const count = ResourcesRef.UrlRefs.get(address)! - 1;
    if (count > 0) {
      ResourcesRef.UrlRefs.set(address, count);
      return;
    }
    ResourcesRef.UrlRefs.set(address, 0);
    engine().loader.clearRes(address);
    SDK.Log('Unload ' + address);
  }

  /** Tests only: forget every count. */
  static ResetForTests(): void {
    ResourcesRef.UrlRefs.clear();
  }
}
