/** The launch screen shown before the app's first screen. */
export interface AppSplash {
  /** Keeps the launch screen up past the first frame (called once, while the bundle loads). */
  keep(): void;
  /** Takes it down; later calls do nothing. */
  hide(): void;
}
