/*
 * Checks that calls made on a pending push service before a choice are settled by the service
 * chosen later. Each test uses the pending service first and calls choose afterwards, because that
 * order is what makes a token request or a listener wait.
 */
import { describe, expect, it } from 'vitest';
import { EmbeddedPushService } from './embedded-push-service';
import { PendingPushService, chosenPushService } from './pending-push-service';
import type { PushMessage } from './push-service';

const push: PushMessage = { data: { type: 'payment' } };

describe('PendingPushService', () => {
  it('waits for the choice, then answers from the first service chosen only', async () => {
    const pending = new PendingPushService();
    const token = pending.getToken();
    const first = new EmbeddedPushService({ permission: 'denied', tokenPrefix: 'first-' });

    pending.choose(first);
    pending.choose(new EmbeddedPushService({ permission: 'granted', tokenPrefix: 'second-' }));

    // Requested before any choice, so the prefix shows which service the waiting call reached.
    await expect(token).resolves.toBe('first-1');
    expect(pending.permission()).toBe('denied');
    await expect(pending.requestPermission()).resolves.toBe('denied');
    expect(await chosenPushService(pending)).toBe(first);
  });

  it('moves listeners set before the choice to the chosen service, except those already stopped', async () => {
    const pending = new PendingPushService();
    const heard: string[] = [];
    pending.onMessage(() => heard.push('kept'));
    const stop = pending.onMessage(() => heard.push('stopped'));
    stop();
    const chosen = new EmbeddedPushService();

    pending.choose(chosen);
    // The kept listener is subscribed in a promise callback, not inside choose, so delivering
    // without this wait would come before it is attached.
    await pending.ready();
    chosen.deliver(push);

    expect(heard).toEqual(['kept']);
  });
});
