/*
 * Simulates push messaging in memory. Tests steer it through mutable fields such as token, failing
 * and tokenGate, trigger listeners with deliver and refresh, and read back what was called.
 */
import type { PushMessage, PushMessageHandler, PushMessaging } from '@/foundation/contracts/push';

export interface FakePushMessaging extends PushMessaging {
  /** The push token getToken answers with. */
  token: string;
  /** Operations listed here reject. */
  readonly failing: Set<'start' | 'getToken' | 'deleteToken' | 'requestPermission' | 'onMessage'>;
  /**
   * Operation names in call order, recorded before the failure check, so failed attempts count
   * too. Subscribing through onMessage or onTokenRefresh leaves no entry.
   */
  readonly calls: string[];
  /**
   * The handler set last; deliver does not run it, so a test calls it directly.
   */
  backgroundHandler: PushMessageHandler | null;
  /** When set, getToken waits for this before answering. */
  tokenGate: Promise<void> | null;
  /** Delivers a message to the foreground listeners. */
  deliver(message: PushMessage): void;
  /** Announces a new push token to the refresh listeners. */
  refresh(token: string): void;
}

export function createFakePushMessaging(token = 'push-token-1'): FakePushMessaging {
  const messageListeners = new Set<(message: PushMessage) => void>();
  const refreshListeners = new Set<(token: string) => void>();
  const fake: FakePushMessaging = {
    token,
    failing: new Set(),
    calls: [],
    backgroundHandler: null,
    tokenGate: null,
    deliver: (message) => messageListeners.forEach((l) => l(message)),
    // Announces the token without storing it: getToken keeps answering with the token field until
    // a test changes that as well.
    refresh: (next) => refreshListeners.forEach((l) => l(next)),
    async start() {
      fake.calls.push('start');
      if (fake.failing.has('start')) throw new Error('no Firebase app');
    },
    setBackgroundHandler(handler) {
      fake.calls.push('setBackgroundHandler');
      fake.backgroundHandler = handler;
    },
    async requestPermission() {
      fake.calls.push('requestPermission');
      if (fake.failing.has('requestPermission')) throw new Error('permission failed');
    },
    onMessage(listener) {
      // Throws straight away rather than rejecting, as this method is not async.
      if (fake.failing.has('onMessage')) throw new Error('no Firebase app');
      messageListeners.add(listener);
      return () => messageListeners.delete(listener);
    },
    onTokenRefresh(listener) {
      refreshListeners.add(listener);
      return () => refreshListeners.delete(listener);
    },
    async getToken() {
      fake.calls.push('getToken');
      // The gate comes before the failure check and the read, so changes made while it is held
      // still decide the answer.
      if (fake.tokenGate) await fake.tokenGate;
      if (fake.failing.has('getToken')) throw new Error('no token');
      return fake.token;
    },
    async deleteToken() {
      fake.calls.push('deleteToken');
      if (fake.failing.has('deleteToken')) throw new Error('delete failed');
    },
  };
  return fake;
}
