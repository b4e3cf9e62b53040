/** How the follow camera reaches its pose. */
export enum CameraTrackType {
  /** Put on the tracking pose every frame (a run's mode). */
  Normal = 0,
  /** Eased towards the tracking pose. */
  Spring = 1,
}
