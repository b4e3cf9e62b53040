import { ToJSONText } from '../Core/ToJSONText';

/** A runtime's update manager: it checks for a new version of the game by itself. */
export interface HostUpdateManager {
  onCheckForUpdate(listener: (res?: { hasUpdate?: boolean }) => void): void;
  onUpdateReady(listener: () => void): void;
  onUpdateFailed?(listener: () => void): void;
  applyUpdate(): void;
}

/** Logs whether an update exists and applies a ready one at once; a failed update is ignored. */
export function ApplyHostUpdates(runtime: { getUpdateManager?(): HostUpdateManager }): void {
  if (typeof runtime.getUpdateManager !== 'function') return;
  try {
    const manager = runtime.getUpdateManager();
    if (!manager) return;
    manager.onCheckForUpdate((res) => console.log('hasUpdate: ' + ToJSONText(res?.hasUpdate ?? false)));
    manager.onUpdateReady(() => {
      try {
        manager.applyUpdate();
      } catch (err) {
        console.error('applyUpdate failed', ToJSONText(err));
      }
    });
    manager.onUpdateFailed?.(() => {});
  } catch (err) {
    console.error('update manager failed', ToJSONText(err));
  }
}
