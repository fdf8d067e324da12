/** How a start of the online service ended; `reason` is a short text for the captain. */
export type OnlineServiceStart = { started: true } | { started: false; reason: string };

/**
 * What the app side needs of the background online service (the foreground service that
 * pushes the location and announces offers while the app is not in front). None of these
 * ever fails.
 */
export interface OnlineService {
  init(): Promise<void>;
  /**
   * Starts the service, or refreshes its notification when it runs; says whether it runs,
   * and when not, why.
   */
  start(): Promise<OnlineServiceStart>;
  stop(): Promise<void>;
  /** Tells the service's task whether the app is in front (it then announces nothing). */
  setAppInForeground(inForeground: boolean): Promise<void>;
}
