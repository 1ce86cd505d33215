import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { Provider } from 'jotai';
import { createAuthService } from '@/platform/auth/create-auth-service';
import { systemClock } from '@/platform/clock';
import { readAppConfig } from '@/platform/config/app-config';
import { lazyCloudSignIn } from '@/platform/firebase/firebase-app';
import type { LazyCloudSignIn } from '@/platform/firebase/firebase-app';
import { lockPortrait } from '@/platform/orientation';
import { PendingPushService, unsupportedPushService } from '@/platform/push';
import { deferredStore } from '@/platform/store/deferred-store';
import type { DeferredStore } from '@/platform/store/deferred-store';
import { createAppServices, provideServices } from '@/core/services/app-services';
import {
  firebaseMessagingBackgroundHandler,
  initNotifications,
  registerBackgroundMessageHandler,
} from '@/core/services/notification-service';
import { createContainer } from '@/core/state';
import type { Container } from '@/core/state';
import { AppRoot } from './app-root';
import { firstScreenProvider } from './first-screen';
import { preloadSignedInPages } from './router/lazy-screens';
import { wireContainer } from './wiring';

type Env = Parameters<typeof readAppConfig>[0];

/**
 * Firestore in the cloud mode, else this browser's own store; either is fetched and opened on
 * the first read, which the login page never makes. Only a person signed in or signing in
 * reads documents, so their first pages start coming then too.
 */
function appStore(cloud: LazyCloudSignIn | null): DeferredStore {
  if (cloud) {
    return deferredStore('firestore', async () => {
      preloadSignedInPages();
      const [{ createFirestoreStore }, firestore] = await Promise.all([
        import('@/platform/store/firestore'),
        cloud.open().then((opened) => opened.openFirestore()),
      ]);
      return createFirestoreStore(firestore);
    });
  }
  return deferredStore('embedded', async () => {
    preloadSignedInPages();
    return (await import('@/platform/store/embedded')).openEmbeddedStore({
      clock: systemClock,
      persistence: 'indexeddb',
    });
  });
}

/** Settles once the page and what it loads first have arrived. */
function pageLoaded(): Promise<void> {
  if (document.readyState === 'complete') return Promise.resolve();
  return new Promise((resolve) => window.addEventListener('load', () => resolve(), { once: true }));
}

/** Settles when the page next has nothing to do (soon, where the browser cannot tell). */
function idle(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve());
    else setTimeout(resolve, 0);
  });
}

/**
 * Prepares the platform and shows the app. Sign-in is not done here: the session starts with
 * the first frame, behind the splash. The notification set-up runs after the first frame and
 * may fail without stopping anything; any other failure rejects and nothing is shown.
 */
export async function startApp(
  root: HTMLElement,
  env: Env = import.meta.env as Env,
): Promise<Container> {
  const config = readAppConfig(env);
  // Nothing of the cloud SDK is awaited here: the session fetches it when someone may be
  // signed in, the login page when someone may sign in.
  const cloud = config.cloud ? lazyCloudSignIn(config.cloud, config.emulators) : null;
  const store = appStore(cloud);
  const auth = await createAuthService(config, cloud ? () => cloud.open() : null);
  registerBackgroundMessageHandler(firebaseMessagingBackgroundHandler);
  // The push service is chosen after the first frame; until then the stand-in makes its
  // callers wait for it.
  const push = new PendingPushService();
  const services = createAppServices({ store, auth, clock: systemClock, config }, { push });
  lockPortrait();

  const container = createContainer();
  provideServices(container, services);
  wireContainer(container);
  // Not awaited: nothing of it is needed for the first screen, and on a phone a pending
  // permission prompt or a slow service worker would keep the page blank.
  // Its code (the worker's registration, Firebase's messaging) is fetched after the load too.
  // The worker's first install fetches every file of the app: it is registered once the first
  // screen is painted and the page is idle, so it never takes the network from that screen.
  const registerAfter = firstScreenProvider.read(container).shown.then(idle);
  void pageLoaded()
    .then(() => import('@/platform/push/prepare-push'))
    .then(({ preparePush }) => preparePush(config, cloud ? cloud.opened : null, { registerAfter }))
    .catch(() => unsupportedPushService())
    .then((chosen) => {
      push.choose(chosen);
      return initNotifications(services);
    })
    .catch(() => {
      // Without it only foreground notifications are missing; the app works.
    });
  createRoot(root).render(
    <StrictMode>
      <Provider store={container}>
        <AppRoot />
      </Provider>
    </StrictMode>,
  );
  return container;
}
