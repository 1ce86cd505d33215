import { describe, expect, it } from 'vitest';
import { ManualClock } from '@/platform/clock';
import { readAppConfig } from '@/platform/config/app-config';
import type { UrlLauncher } from '@/platform/launcher';
import { createMemoryStore } from '@/platform/store/embedded';
import { EmbeddedAuthService, memoryStorage } from '@/platform/auth/embedded-auth-service';
import { createAppServices } from './app-services';

function base() {
  const clock = new ManualClock(new Date(2026, 2, 10, 9, 30));
  return {
    store: createMemoryStore({ clock }),
    auth: new EmbeddedAuthService({ storage: memoryStorage(), chooser: async () => null }),
    clock,
    config: readAppConfig({}),
  };
}

describe('createAppServices', () => {
  it('hands out the devices given and the browser’s own for the rest', () => {
    const launcher: UrlLauncher = { openExternal: () => Promise.resolve(true) };
    const services = createAppServices(base(), { urlLauncher: launcher });
    expect(services.urlLauncher).toBe(launcher);
    expect(services.fileSharer).toBeDefined();
    // A browser device is made once per set of services, never per read.
    expect(services.fileSharer).toBe(services.fileSharer);
  });

  it('gives every set of services its own browser devices', () => {
    const first = createAppServices(base());
    const second = createAppServices(base());
    expect(first.urlLauncher).not.toBe(second.urlLauncher);
    expect(first.push).not.toBe(second.push);
    expect(first.fileStore).not.toBe(second.fileStore);
  });
});
