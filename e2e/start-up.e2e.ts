/*
 * Checks that the app's start does not depend on things a phone may lack: an answer about
 * notifications, its scripts, or the network. Each test opens a fresh phone and sets up its
 * obstacle before the navigation that has to survive it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { LoginPage } from './pages/login-page';
import { openPhone } from './support/browser';
import type { BrowserSession } from './support/browser';

/** A phone whose person has not yet answered about notifications, and never will. */
function undecidedNotifications() {
  // This function is serialised and run inside the page, so it can use nothing from the module
  // around it. The getter on `window` is how the test reads the count back.
  const asked = { count: 0 };
  Object.defineProperty(window, '__permissionRequests', { get: () => asked.count });
  Object.defineProperty(Notification, 'permission', { get: () => 'default' });
  Notification.requestPermission = () => {
    asked.count += 1;
    // The promise never settles, so a start that waited for the answer would hang and the test
    // would time out.
    return new Promise<NotificationPermission>(() => {});
  };
}

describe('starting the app on a phone', () => {
  let session: BrowserSession;

  beforeEach(async () => {
    session = await openPhone();
  });

  afterEach(async () => {
    await session.close();
  });

  it('shows its first screens while notifications are not decided, asking nothing', async () => {
    const { page, baseUrl } = session;
    await page.addInitScript(undecidedNotifications);
    await page.goto(baseUrl + '/');
    await page.getByText('Tu cobro, siempre contigo').waitFor();
    await new LoginPage(page).waitForIt();
    expect(
      await page.evaluate(
        () => (window as unknown as Record<string, number>)['__permissionRequests'],
      ),
    ).toBe(0);
  });

  it('paints the splash before any script has arrived', async () => {
    const { page, baseUrl } = session;
    await page.route('**/assets/*.js', () => {
      // Held: the page must paint without its scripts.
    });
    // The module script is deferred: the page is only committed, never loaded, in this test.
    await page.goto(baseUrl + '/', { waitUntil: 'commit' });
    const logo = page.locator('#static-splash img');
    await logo.waitFor();
    // `complete` is also true for an image that failed to load; only a natural width above 0
    // proves that it was decoded.
    expect(
      await logo.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0),
    ).toBe(true);
    const box = await logo.boundingBox();
    expect(box).toMatchObject({ width: 192, height: 192 });
  });

  it('once installed, starts again with the network cut', async () => {
    const { page, context, baseUrl } = session;
    await page.goto(baseUrl + '/login');
    await new LoginPage(page).waitForIt();
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    // `ready` only means that a worker is active. Until it also controls this page, an offline
    // reload could go to the network and fail.
    await expect
      .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null), {
        timeout: 20_000,
      })
      .toBe(true);

    await context.setOffline(true);
    await page.reload();
    await new LoginPage(page).waitForIt();
    // This address was not opened while online, so the worker has to answer it too; with nobody
    // signed in, it ends at the login.
    await page.goto(baseUrl + '/clientes');
    await new LoginPage(page).waitForIt();
  });
});
