/**
 * @jest-environment jsdom
 */
import { pushMessaging, WEB_PUSH_MESSAGE_EVENT } from './index.web';
import type { PushMessage } from '@/foundation/contracts/push';

const OFFER_PUSH: PushMessage = {
  messageId: 'm-1',
  notification: { title: 'New ride request', body: 'Pickup 1.2 km away' },
  data: { type: 'ride_offer' },
};

/**
 * dispatchEvent runs its listeners before it returns, so the test can check what was received
 * without awaiting anything.
 */
const deliver = (message: PushMessage) =>
  window.dispatchEvent(new CustomEvent(WEB_PUSH_MESSAGE_EVENT, { detail: message }));

describe('web push messages', () => {
  it('given a foreground listener, when a message event arrives, then it gets the message until it unsubscribes', () => {
    const received: PushMessage[] = [];
    const unsubscribe = pushMessaging.onMessage((message) => received.push(message));

    deliver(OFFER_PUSH);
    unsubscribe();
    // The new id tells the deliveries apart: a listener still attached here would leave two
    // messages, m-1 and m-2, in the list.
    deliver({ ...OFFER_PUSH, messageId: 'm-2' });

    expect(received).toEqual([OFFER_PUSH]);
  });
});
