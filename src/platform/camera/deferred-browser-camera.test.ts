/*
 * Covers the deferred cameras on both sides of the import: the list once the code has loaded, and
 * a controller that is released before anything has been fetched.
 */
import { describe, expect, it } from 'vitest';
import { CameraErrorCode, CameraLensDirection } from './camera';
import type { CameraDescription } from './camera';
import { createDeferredBrowserCamera } from './deferred-browser-camera';

const back: CameraDescription = {
  name: 'back',
  lensDirection: CameraLensDirection.back,
  sensorOrientation: 0,
};

describe('the cameras fetched on their first use', () => {
  it('answers as the browser camera does once its code has come', async () => {
    // This test browser has no cameras at all.
    await expect(createDeferredBrowserCamera().availableCameras()).resolves.toEqual([]);
  });

  it('refuses a controller released before its code came, as any released one', async () => {
    const controller = createDeferredBrowserCamera().createController(back);
    // Nothing has loaded yet, so this only marks the controller as released; `initialize` is then
    // refused without starting the import.
    await controller.dispose();

    await expect(controller.initialize()).rejects.toMatchObject({
      code: CameraErrorCode.notInitialized,
    });
    expect([controller.isInitialized, controller.previewStream]).toEqual([false, null]);
  });
});
