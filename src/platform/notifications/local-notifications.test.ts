/*
 * Checks that a notification goes through the registered service worker, marked silent, while the
 * page plays the channel's sound, and that neither happens without permission. Each case stubs the
 * global `Notification`, registers a fake worker and collects the played URLs in an array.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserLocalNotifications } from './local-notifications';
import type { NotificationDetails } from './local-notifications';
import { MAIN_CHANNEL, PAYMENT_CHANNEL } from './notification-channels';
import { setAppServiceWorker } from './service-worker';

// The registration outlives a test because it is set outside the notifier, so both it and the
// stubbed global are put back.
afterEach(() => {
  vi.unstubAllGlobals();
  setAppServiceWorker(null);
});

const details: NotificationDetails = {
  channelId: PAYMENT_CHANNEL.id,
  channelName: PAYMENT_CHANNEL.name,
  sound: PAYMENT_CHANNEL.sound,
  importance: 'high',
  priority: 'high',
  icon: '/icons/icon.svg',
  largeIcon: '/icons/icon.svg',
  color: '#0EA5E9',
};

/**
 * `show` reads `permission` from the global itself, so the stub is a function carrying that
 * property.
 */
function withPermission(permission: NotificationPermission) {
  vi.stubGlobal('Notification', Object.assign(vi.fn(), { permission }));
}

describe('browser local notifications', () => {
  it("shows through the service worker silently and plays the channel's own sound", async () => {
    withPermission('granted');
    const showNotification = vi.fn(() => Promise.resolve());
    setAppServiceWorker({ showNotification } as unknown as ServiceWorkerRegistration);
    const played: string[] = [];
    const local = new BrowserLocalNotifications((url) => played.push(url));
    // With both channels registered, the sound has to be picked by `details.channelId`.
    await local.createChannel(MAIN_CHANNEL);
    await local.createChannel(PAYMENT_CHANNEL);

    await local.show(5, 'Cobro', 'Bs 50', details);
    expect(showNotification).toHaveBeenCalledWith(
      'Cobro',
      expect.objectContaining({ body: 'Bs 50', silent: true }),
    );
    expect(played).toEqual([PAYMENT_CHANNEL.soundUrl]);
    // If both channels shared one URL, the check above would pass even with the wrong channel
    // picked.
    expect(PAYMENT_CHANNEL.soundUrl).not.toBe(MAIN_CHANNEL.soundUrl);
  });

  it('shows and sounds nothing without the permission', async () => {
    withPermission('denied');
    const showNotification = vi.fn(() => Promise.resolve());
    setAppServiceWorker({ showNotification } as unknown as ServiceWorkerRegistration);
    const played: string[] = [];
    const local = new BrowserLocalNotifications((url) => played.push(url));
    // Worker and channel are both in place, leaving the denied permission as the reason nothing
    // shows or sounds.
    await local.createChannel(PAYMENT_CHANNEL);
    await local.show(5, 'Cobro', 'Bs 50', details);
    expect(showNotification).not.toHaveBeenCalled();
    expect(played).toEqual([]);
  });
});
