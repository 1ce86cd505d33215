/** The slow phone of the browser benchmarks: a build served locally, Chromium throttled. */

import { existsSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';
import { preview } from 'vite';
import { LoginPage } from '../e2e/pages/login-page';
import { gzipSize } from '../e2e/support/first-download';
import { LA_PAZ } from '../e2e/support/roads';

/** Serves the build in `dist` on a free loopback port. */
export async function served(
  dist: string,
): Promise<{ baseUrl: string; close: () => Promise<void> }> {
  const server = await preview({
    build: { outDir: dist },
    preview: { host: '127.0.0.1', port: 0, strictPort: false, open: false },
    logLevel: 'warn',
  });
  const baseUrl = server.resolvedUrls?.local[0]?.replace(/\/$/, '');
  if (!baseUrl) throw new Error('vite preview did not report its address');
  return { baseUrl, close: () => server.close() };
}

/** Lighthouse's mobile throttling ("slow 4G", a four times slower CPU) as DevTools applies it. */
export const THROTTLING = {
  latencyMs: 150 * 3.75,
  downloadBytesPerSecond: (1638.4 * 0.9 * 1024) / 8,
  uploadBytesPerSecond: (750 * 0.9 * 1024) / 8,
  cpuSlowdown: 4,
};

/** Lighthouse's phone: a Moto G Power's screen. */
export const PHONE = { width: 412, height: 823, deviceScaleFactor: 1.75 };

/**
 * Throttles the page's network and CPU as the slow phone's, or only its CPU. The cache and
 * the service worker are left out, so every start fetches what a first visit fetches.
 */
export async function throttle(
  cdp: CDPSession,
  { network = true }: { network?: boolean } = {},
): Promise<void> {
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Network.setBypassServiceWorker', { bypass: true });
  await cdp.send(
    'Network.emulateNetworkConditions',
    network
      ? {
          offline: false,
          latency: THROTTLING.latencyMs,
          downloadThroughput: THROTTLING.downloadBytesPerSecond,
          uploadThroughput: THROTTLING.uploadBytesPerSecond,
        }
      : { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: -1 },
  );
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLING.cpuSlowdown });
}

/** Takes the throttling off again, for the steps that are not measured. */
export async function unthrottle(cdp: CDPSession): Promise<void> {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 0,
    downloadThroughput: -1,
    uploadThroughput: -1,
  });
}

/** A fresh phone whose requests off `origin` are refused; it lets the app know where it is. */
export async function phoneContext(browser: Browser, origin: string): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: { width: PHONE.width, height: PHONE.height },
    deviceScaleFactor: PHONE.deviceScaleFactor,
    isMobile: true,
    hasTouch: true,
    locale: 'es-BO',
    timezoneId: 'America/La_Paz',
    geolocation: LA_PAZ,
    permissions: ['geolocation'],
  });
  await context.route(
    (url) => url.origin !== origin,
    (route) => route.abort('blockedbyclient'),
  );
  return context;
}

/** The app's scripts among `paths`, as gzip bytes of the built files. */
export function scriptBytes(dist: string, paths: Iterable<string>): number {
  let total = 0;
  for (const path of new Set(paths)) {
    if (existsSync(join(dist, path))) total += gzipSize(dist, path);
  }
  return total;
}

/** When texts came into the page and when the frame showing them was painted. */
export interface Moments {
  /** The first moment each text was in the page. */
  readonly seen: Record<string, number>;
  /** The end of the frame that first showed it: its paint is done by then. */
  readonly shown: Record<string, number>;
  readonly paints: Record<string, number>;
}

/**
 * Records on the page's own timeline the first moment each text is in the page
 * (textContent: no layout forced) and the end of the frame that shows it, and the paint
 * timings. Set before the page loads; read with `moments`.
 */
export async function recordMoments(page: Page, texts: Record<string, string>): Promise<void> {
  await page.addInitScript((wanted: Record<string, string>) => {
    const moments = { seen: {}, shown: {}, paints: {} } as {
      seen: Record<string, number>;
      shown: Record<string, number>;
      paints: Record<string, number>;
    };
    Object.defineProperty(window, '__moments', { value: moments });
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) moments.paints[entry.name] = entry.startTime;
    }).observe({ type: 'paint', buffered: true });
    const observer = new MutationObserver(() => {
      const text = document.body?.textContent ?? '';
      for (const [name, wantedText] of Object.entries(wanted)) {
        if (moments.seen[name] !== undefined || !text.includes(wantedText)) continue;
        moments.seen[name] = performance.now();
        // A frame's callback runs before its paint, a task queued from it after.
        requestAnimationFrame(() =>
          setTimeout(() => {
            moments.shown[name] = performance.now();
          }, 0),
        );
      }
    });
    observer.observe(document, { childList: true, subtree: true, characterData: true });
  }, texts);
}

/** The moments `recordMoments` saw so far, once the frame showing `name` is painted. */
export async function moments(page: Page, name?: string): Promise<Moments> {
  if (name !== undefined) {
    await page.waitForFunction(
      (wanted) =>
        (window as unknown as { __moments: Moments }).__moments.shown[wanted] !== undefined,
      name,
      { timeout: 90_000 },
    );
  }
  return page.evaluate(() => {
    const recorded = (window as unknown as { __moments: Moments }).__moments;
    return {
      seen: { ...recorded.seen },
      shown: { ...recorded.shown },
      paints: { ...recorded.paints },
    };
  });
}

/** A script the page fetched from `origin`: its path and when it was asked for and arrived. */
export interface FetchedScript {
  readonly path: string;
  readonly startMs: number;
  readonly endMs: number;
}

/** The app's scripts the page has fetched so far, on the page's timeline. */
export async function fetchedScripts(page: Page, origin: string): Promise<FetchedScript[]> {
  return page.evaluate(
    (from) =>
      performance
        .getEntriesByType('resource')
        .map((entry) => entry as PerformanceResourceTiming)
        .map((entry) => ({ url: new URL(entry.name), entry }))
        .filter(({ url }) => url.origin === from && url.pathname.endsWith('.js'))
        .map(({ url, entry }) => ({
          path: url.pathname,
          startMs: entry.startTime,
          endMs: entry.responseEnd,
        })),
    origin,
  );
}

/** A new person signs in on the embedded sign-in and starts an organisation; left on the home. */
export async function arriveAsNewAdmin(page: Page, baseUrl: string): Promise<void> {
  const login = new LoginPage(page);
  await page.goto(baseUrl + '/login');
  await login.waitForIt();
  await login.signInAsNew('Ana Prestamista', 'ana@example.com');
  await login.startOrganization();
  await page.waitForURL('**/dashboard', { timeout: 30_000 });
}
