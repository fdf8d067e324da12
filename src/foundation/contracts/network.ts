/** Whether the device has a network connection, and word of every change. */
export interface NetworkStatus {
  /** The last known state; true until the platform says otherwise. */
  isOnline(): boolean;
  /** Calls `listener` at every change; returns the unsubscribe function. */
  subscribe(listener: (online: boolean) => void): () => void;
}
