import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import type { Browser, BrowserContext, BrowserContextOptions, Page } from 'playwright-core';
import { inject } from 'vitest';

/** Debian's chromium, from CHROMIUM_PATH or the PATH; this project never downloads a browser. */
export function findChromium(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const path = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (path) return path;
    } catch {
      // try the next name
    }
  }
  throw new Error('Chromium not found: install Debian\'s "chromium" or set CHROMIUM_PATH');
}

/** Chromium with nothing of its own that would reach outside the machine or draw on a GPU. */
export const QUIET_CHROMIUM_FLAGS: readonly string[] = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/** A blank 1×1 PNG, served in place of every map tile. */
const BLANK_TILE = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mP8/x8AAwMCAO+ip1sAAAAASUVORK5CYII=',
  'base64',
);

export interface BrowserSession {
  browser: Browser;
  context: BrowserContext;
  page: Page;
  baseUrl: string;
  /** Console errors and uncaught page errors seen so far. */
  errors: string[];
  /** How many map tiles the page asked for; the test serves them itself. */
  tilesServed(): number;
  close(): Promise<void>;
}

/** Which build the phone opens, and the local services besides it that it may reach. */
export interface PhoneTarget {
  readonly baseUrl: string;
  readonly origins: readonly string[];
}

/**
 * A phone-sized page (390×844) in a fresh profile; requests that would leave the machine are
 * blocked. By default it opens the embedded build.
 */
export async function openPhone(
  options: BrowserContextOptions = {},
  target: PhoneTarget = { baseUrl: inject('baseUrl'), origins: [] },
): Promise<BrowserSession> {
  const { baseUrl } = target;
  const home = mkdtempSync(join(tmpdir(), 'quorvin-chromium-'));
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [
      ...QUIET_CHROMIUM_FLAGS,
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
    ],
    env: { ...process.env, XDG_CONFIG_HOME: home, XDG_CACHE_HOME: home, HOME: home },
  });
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'es-BO',
    timezoneId: 'America/La_Paz',
    ...options,
  });
  const reachable = new Set([new URL(baseUrl).origin, ...target.origins]);
  await context.route(
    (url) => !reachable.has(url.origin),
    (route) => route.abort('blockedbyclient'),
  );
  // The maps draw on blank tiles served here, never fetched from the tile server.
  let tiles = 0;
  await context.route(
    (url) => url.hostname === 'tile.openstreetmap.org' && url.pathname.endsWith('.png'),
    (route) => {
      tiles++;
      return route.fulfill({ status: 200, contentType: 'image/png', body: BLANK_TILE });
    },
  );
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('console', (msg) => {
    if (msg.type() === 'error') errors.push(msg.text());
  });
  page.on('pageerror', (err) => errors.push(String(err)));
  return {
    browser,
    context,
    page,
    baseUrl,
    errors,
    tilesServed: () => tiles,
    async close() {
      await browser.close();
      rmSync(home, { recursive: true, force: true });
    },
  };
}
