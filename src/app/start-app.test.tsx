/*
 * Starts the app into a detached element, with the root component replaced by a line of text and
 * the notification set-up by a mock. That set-up is made to throw, reject or hang, and the first
 * screen must appear all the same. Further cases hold back the service worker until the first
 * screen is reported as drawn, and check that unusable settings reject with nothing rendered.
 */
import { describe, expect, it, vi } from 'vitest';
import { act } from '@testing-library/react';
import { setAppServiceWorker } from '@/platform/notifications/service-worker';
import { EmbeddedPushService, chosenPushService } from '@/platform/push';
import { readServices } from '@/core/services/app-services';
import { initNotifications } from '@/core/services/notification-service';
import type * as NotificationService from '@/core/services/notification-service';
import { sessionStopStepsProvider } from '@/core/session/data-providers';
import { firstScreenProvider } from './first-screen';
import { startApp } from './start-app';

// Vitest hoists these mocks above the imports, so start-app receives them although its import
// comes earlier in the text.
vi.mock('./app-root', () => ({ AppRoot: () => <p>pantalla inicial</p> }));
// Only initNotifications is replaced; the spread keeps the module's other exports, which startApp
// also uses.
vi.mock('@/core/services/notification-service', async (importOriginal) => ({
  ...(await importOriginal<typeof NotificationService>()),
  initNotifications: vi.fn(async () => undefined),
}));

describe('startApp', () => {
  it.each([
    {
      case: 'throws at once',
      // startApp calls the set-up inside a promise callback, where a synchronous throw becomes a
      // rejection. Both cases therefore end in the same catch.
      fail: () => {
        throw new Error('sin permiso');
      },
    },
    { case: 'fails when awaited', fail: () => Promise.reject(new Error('sin canales')) },
  ])('shows the app when the notification set-up $case', async ({ fail }) => {
    vi.mocked(initNotifications).mockImplementationOnce(fail);
    const root = document.createElement('div');

    const container = await act(() => startApp(root, {}));

    expect(root.textContent).toBe('pantalla inicial');
    // The set-up follows the page load and a dynamic import, so it may be called later than the
    // render checked above.
    await vi.waitFor(() => expect(initNotifications).toHaveBeenCalled());
    const services = readServices(container);
    expect(services.store.kind).toBe('embedded');
    expect(services.auth.mode).toBe('embedded');
    // Chosen after the first frame; the stand-in then answers from the embedded service.
    await expect(chosenPushService(services.push)).resolves.toBeInstanceOf(EmbeddedPushService);
    expect(container.get(sessionStopStepsProvider.atom)).not.toHaveLength(0);
  });

  it('shows the app while the notification set-up still waits, as for a prompt nobody answers', async () => {
    // This promise never settles, so the test could not finish if startApp awaited the set-up.
    vi.mocked(initNotifications).mockImplementationOnce(() => new Promise<void>(() => {}));
    const root = document.createElement('div');

    await act(() => startApp(root, {}));

    expect(root.textContent).toBe('pantalla inicial');
    await vi.waitFor(() => expect(initNotifications).toHaveBeenCalled());
  });

  it('registers the service worker only once the first screen is painted', async () => {
    const register = vi.fn(async () => ({}) as ServiceWorkerRegistration);
    // The property must be configurable, or the finally block could not delete it again.
    Object.defineProperty(navigator, 'serviceWorker', { configurable: true, value: { register } });
    try {
      const container = await act(() => startApp(document.createElement('div'), {}));
      const services = readServices(container);
      // The push service is chosen without it, and the notifications set up.
      await expect(chosenPushService(services.push)).resolves.toBeInstanceOf(EmbeddedPushService);
      await vi.waitFor(() => expect(initNotifications).toHaveBeenCalled());
      // The mocked root never reports a drawn screen, so the registration must still be waiting
      // although the notifications are already set up.
      expect(register).not.toHaveBeenCalled();

      // Reports the first screen by hand. startApp then still waits for an idle moment, hence the
      // waitFor below.
      firstScreenProvider.read(container).drawn();

      await vi.waitFor(() => expect(register).toHaveBeenCalledWith('/sw.js', { scope: '/' }));
    } finally {
      // Both the navigator property and the stored worker outlive this test, so they are reset
      // even when it fails.
      Reflect.deleteProperty(navigator, 'serviceWorker');
      setAppServiceWorker(null);
    }
  });

  it('shows nothing when the build settings are unusable', async () => {
    const root = document.createElement('div');

    // A key alone is an incomplete cloud configuration. Reading the settings is the first step of
    // startApp, so the rejection comes before a React root exists.
    await expect(startApp(root, { VITE_FIREBASE_API_KEY: 'key' })).rejects.toThrow(
      'Configuración de la nube incompleta',
    );
    expect(root.childNodes).toHaveLength(0);
  });
});
