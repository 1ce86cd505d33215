import { describe, expect, it } from 'vitest';
import { createTestApp } from '@/testing/test-app';
import { trackingProvider } from './tracking-notifier';

describe('TrackingNotifier.stopTracking', () => {
  it('writes nothing and stays idle when tracking never started', async () => {
    const app = createTestApp();
    const notifier = trackingProvider.read(app.container);

    await notifier.stopTracking();

    expect(app.store.stats.writes).toBe(0);
    expect(app.container.get(trackingProvider.state)).toEqual({ tracking: false, message: null });
  });

  it('completes after the provider was dropped', async () => {
    const app = createTestApp();
    const notifier = trackingProvider.read(app.container);
    trackingProvider.invalidate(app.container);

    await expect(notifier.stopTracking()).resolves.toBeUndefined();
    expect(trackingProvider.read(app.container)).not.toBe(notifier);
  });
});
