/** A push message as the app reads it: the notification block and the data map. */
export interface PushMessage {
  messageId: string | null;
  /** Null for a data-only message. */
  notification: { title: string | null; body: string | null } | null;
  data: Record<string, unknown>;
}

export type PushMessageHandler = (message: PushMessage) => Promise<void>;

/** Firebase Cloud Messaging as the app uses it. */
export interface PushMessaging {
  /** Starts the Firebase client with the app's default configuration; rejects when it cannot. */
  start(): Promise<void>;
  /** The handler of messages that arrive while the app is not in front (its own context). */
  setBackgroundHandler(handler: PushMessageHandler): void;
  /** Asks for alert, badge and sound; the answer is not read. */
  requestPermission(): Promise<void>;
  /** Messages arriving while the app is open. */
  onMessage(listener: (message: PushMessage) => void): () => void;
  onTokenRefresh(listener: (token: string) => void): () => void;
  getToken(): Promise<string>;
  deleteToken(): Promise<void>;
}
