import { execFile } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { chromium } from 'playwright-core';
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';
import { build, preview } from 'vite';
import { it } from 'vitest';
import { LoginPage } from '../e2e/pages/login-page';
import { findChromium, QUIET_CHROMIUM_FLAGS } from '../e2e/support/browser';
import { firstChunk, gzipSize, kB } from '../e2e/support/first-download';
import { LA_PAZ } from '../e2e/support/roads';
import { median } from './bench-support';

// How fast the first screens of a production build come on a slow phone: Lighthouse's mobile
// score and LCP on the login page, and, with the same throttling set by hand over Chromium's
// DevTools protocol, the first paint, the login button, the home page and the scripts fetched
// before each. Figures only, no pass/fail on time: `e2e/build-size.e2e.ts` is the check.
//
// The scripts before the login page are measured on a cloud-mode build as well (built here
// from this tree for a `demo-` project, or the one in STARTUP_CLOUD_DIST): the login page
// there also waits for the sign-in service.
//
//   npm run bench:startup                          the build in dist/ (built first)
//   STARTUP_DIST=/tmp/other-build STARTUP_RUNS=6 npm run bench:startup
//   STARTUP_CLOUD_DIST=/tmp/other-cloud-build npm run bench:startup

const DIST = process.env.STARTUP_DIST ?? 'dist';
const LOGIN_LABEL = 'Continuar con Google';
const RUNS = Number(process.env.STARTUP_RUNS ?? 3);

/** Cloud settings of a project no SDK can reach; every request off the machine is refused. */
const CLOUD_SETTINGS: Record<string, string> = {
  VITE_FIREBASE_API_KEY: 'demo-api-key',
  VITE_FIREBASE_APP_ID: '1:1:web:1',
  VITE_FIREBASE_MESSAGING_SENDER_ID: '1',
  VITE_FIREBASE_PROJECT_ID: 'demo-quorvin-bench',
};

/**
 * This tree built in the cloud mode into `outDir`, as `vite build` builds it: Vitest's
 * NODE_ENV ("test") would otherwise give the libraries' development builds.
 */
async function buildCloud(outDir: string): Promise<void> {
  const settings = { ...CLOUD_SETTINGS, NODE_ENV: 'production' };
  const saved = { ...process.env };
  Object.assign(process.env, settings);
  try {
    await build({ mode: 'production', logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  } finally {
    for (const key of Object.keys(settings)) {
      if (saved[key] === undefined) delete process.env[key];
      else process.env[key] = saved[key];
    }
  }
}

async function served(dist: string): Promise<{ baseUrl: string; close: () => Promise<void> }> {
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
const THROTTLING = {
  latencyMs: 150 * 3.75,
  downloadBytesPerSecond: (1638.4 * 0.9 * 1024) / 8,
  uploadBytesPerSecond: (750 * 0.9 * 1024) / 8,
  cpuSlowdown: 4,
};
/** Lighthouse's phone: a Moto G Power's screen. */
const PHONE = { width: 412, height: 823, deviceScaleFactor: 1.75 };
/** Lighthouse starts its own Chromium, headless and without the sandbox Playwright drops. */
const LIGHTHOUSE_CHROME_FLAGS = ['--headless=new', '--no-sandbox', ...QUIET_CHROMIUM_FLAGS];

interface LighthouseRun {
  score: number;
  lcpMs: number;
  fcpMs: number;
}

async function lighthouse(url: string, home: string): Promise<LighthouseRun> {
  const out = join(home, 'report.json');
  await promisify(execFile)(
    'node_modules/.bin/lighthouse',
    [
      url,
      '--only-categories=performance',
      '--output=json',
      `--output-path=${out}`,
      '--quiet',
      `--chrome-flags=${LIGHTHOUSE_CHROME_FLAGS.join(' ')}`,
    ],
    {
      env: {
        ...process.env,
        CHROME_PATH: findChromium(),
        HOME: home,
        XDG_CONFIG_HOME: home,
        XDG_CACHE_HOME: home,
      },
      maxBuffer: 64 * 1024 * 1024,
    },
  );
  const report = JSON.parse(readFileSync(out, 'utf8')) as {
    categories: { performance: { score: number } };
    audits: Record<string, { numericValue: number }>;
  };
  return {
    score: report.categories.performance.score,
    lcpMs: report.audits['largest-contentful-paint']?.numericValue ?? NaN,
    fcpMs: report.audits['first-contentful-paint']?.numericValue ?? NaN,
  };
}

async function throttle(cdp: CDPSession): Promise<void> {
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Network.setBypassServiceWorker', { bypass: true });
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: THROTTLING.latencyMs,
    downloadThroughput: THROTTLING.downloadBytesPerSecond,
    uploadThroughput: THROTTLING.uploadBytesPerSecond,
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLING.cpuSlowdown });
}

/** The app's scripts the page has fetched so far, as gzip bytes of the built files. */
function scriptBytes(dist: string, paths: ReadonlySet<string>): number {
  let total = 0;
  for (const path of paths) {
    if (existsSync(join(dist, path))) total += gzipSize(dist, path);
  }
  return total;
}

function recordScripts(page: Page, origin: string): Set<string> {
  const paths = new Set<string>();
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.origin === origin && url.pathname.endsWith('.js')) paths.add(url.pathname);
  });
  return paths;
}

interface LoginRun {
  firstPaintMs: number;
  firstContentfulPaintMs: number;
  loginButtonMs: number;
  /** Scripts loaded before the login button showed. */
  loginScripts: number;
  /** Scripts requested by the time the button was seen, loaded or not. */
  loginFetched: number;
}

interface ByHandRun extends LoginRun {
  homeMs: number;
  homeScripts: number;
}

async function phoneContext(browser: Browser, origin: string): Promise<BrowserContext> {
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

/** The login page of a fresh start, throttled; the page stays open for what follows. */
async function loginPage(
  context: BrowserContext,
  baseUrl: string,
  dist: string,
): Promise<{ page: Page; cdp: CDPSession; run: LoginRun }> {
  const page = await context.newPage();
  await page.addInitScript((label: string) => {
    const paints: Record<string, number> = {};
    Object.defineProperty(window, '__paints', { value: paints });
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) paints[entry.name] = entry.startTime;
    }).observe({ type: 'paint', buffered: true });
    // The moment the login button is in the page (textContent: no layout forced).
    const seen = new MutationObserver(() => {
      if (!document.body?.textContent?.includes(label)) return;
      Object.defineProperty(window, '__loginShownAt', { value: performance.now() });
      seen.disconnect();
    });
    seen.observe(document, { childList: true, subtree: true, characterData: true });
  }, LOGIN_LABEL);
  const cdp = await context.newCDPSession(page);
  await throttle(cdp);
  const scripts = recordScripts(page, new URL(baseUrl).origin);
  await page.goto(baseUrl + '/login', { waitUntil: 'commit' });
  await page.getByRole('button', { name: LOGIN_LABEL }).waitFor({ timeout: 90_000 });
  const loginButtonMs = await page.evaluate(() => performance.now());
  // Scripts whose last byte came before the button showed; those it starts fetching once it
  // shows (the sign-in SDK in the cloud mode) are fetched, not waited for.
  const loaded = await page.evaluate((origin) => {
    const shownAt = (window as unknown as { __loginShownAt?: number }).__loginShownAt ?? Infinity;
    return performance
      .getEntriesByType('resource')
      .filter((entry) => (entry as PerformanceResourceTiming).responseEnd <= shownAt)
      .map((entry) => new URL(entry.name))
      .filter((url) => url.origin === origin && url.pathname.endsWith('.js'))
      .map((url) => url.pathname);
  }, new URL(baseUrl).origin);
  const [firstPaintMs, firstContentfulPaintMs] = await page.evaluate(() => {
    const paints = (window as unknown as { __paints: Record<string, number> }).__paints;
    return [paints['first-paint'] ?? NaN, paints['first-contentful-paint'] ?? NaN];
  });
  return {
    page,
    cdp,
    run: {
      firstPaintMs: firstPaintMs ?? NaN,
      firstContentfulPaintMs: firstContentfulPaintMs ?? NaN,
      loginButtonMs,
      loginScripts: scriptBytes(dist, new Set(loaded)),
      loginFetched: scriptBytes(dist, scripts),
    },
  };
}

async function byHand(browser: Browser, baseUrl: string): Promise<ByHandRun> {
  const origin = new URL(baseUrl).origin;
  const context = await phoneContext(browser, origin);
  try {
    const { page, cdp, run } = await loginPage(context, baseUrl, DIST);

    // Signed in once without throttling; the home page is then timed on a fresh start.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 0,
      downloadThroughput: -1,
      uploadThroughput: -1,
    });
    const login = new LoginPage(page);
    await login.signInAsNew('Ana Prestamista', 'ana@example.com');
    await login.startOrganization();
    await page.waitForURL('**/dashboard', { timeout: 30_000 });

    const fresh = await context.newPage();
    await page.close();
    const freshCdp = await context.newCDPSession(fresh);
    await throttle(freshCdp);
    const scripts = recordScripts(fresh, origin);
    await fresh.goto(baseUrl + '/', { waitUntil: 'commit' });
    await fresh.waitForURL('**/dashboard', { timeout: 90_000 });
    await fresh.getByText('Inicio').first().waitFor({ timeout: 90_000 });
    const homeMs = await fresh.evaluate(() => performance.now());
    return { ...run, homeMs, homeScripts: scriptBytes(DIST, scripts) };
  } finally {
    await context.close();
  }
}

/** The scripts before the login page of the cloud-mode build in `dist`, served at `baseUrl`. */
async function cloudLogin(browser: Browser, baseUrl: string, dist: string): Promise<LoginRun> {
  const context = await phoneContext(browser, new URL(baseUrl).origin);
  try {
    return (await loginPage(context, baseUrl, dist)).run;
  } finally {
    await context.close();
  }
}

const seconds = (ms: number) => `${(ms / 1000).toFixed(2)} s`;

it(`start-up of the build in ${DIST}, median of ${RUNS} runs`, async () => {
  if (!existsSync(join(DIST, 'index.html'))) {
    console.log(`No build in ${DIST}: run "npm run bench:startup", which builds first.`);
    return;
  }
  const home = mkdtempSync(join(tmpdir(), 'quorvin-bench-'));
  const cloudDist = process.env.STARTUP_CLOUD_DIST ?? join(home, 'dist-cloud');
  if (!process.env.STARTUP_CLOUD_DIST) await buildCloud(cloudDist);
  const server = await served(DIST);
  const cloudServer = await served(cloudDist);
  const baseUrl = server.baseUrl;
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [...QUIET_CHROMIUM_FLAGS],
    env: { ...process.env, XDG_CONFIG_HOME: home, XDG_CACHE_HOME: home, HOME: home },
  });
  try {
    const lighthouseRuns: LighthouseRun[] = [];
    const handRuns: ByHandRun[] = [];
    const cloudRuns: LoginRun[] = [];
    for (let i = 0; i < RUNS; i++) {
      lighthouseRuns.push(await lighthouse(baseUrl + '/login', home));
      handRuns.push(await byHand(browser, baseUrl));
      cloudRuns.push(await cloudLogin(browser, cloudServer.baseUrl, cloudDist));
    }
    const first = firstChunk(DIST);
    const of = <T>(runs: T[], pick: (run: T) => number) => median(runs.map(pick));
    const rows: [string, string][] = [
      ['Lighthouse performance score (login)', of(lighthouseRuns, (r) => r.score).toFixed(2)],
      ['Lighthouse LCP (login)', seconds(of(lighthouseRuns, (r) => r.lcpMs))],
      ['Lighthouse FCP (login)', seconds(of(lighthouseRuns, (r) => r.fcpMs))],
      ['first paint, throttled by hand', seconds(of(handRuns, (r) => r.firstPaintMs))],
      [
        'first contentful paint (splash), throttled by hand',
        seconds(of(handRuns, (r) => r.firstContentfulPaintMs)),
      ],
      ['login button shown, throttled by hand', seconds(of(handRuns, (r) => r.loginButtonMs))],
      ['home page shown (signed in), throttled by hand', seconds(of(handRuns, (r) => r.homeMs))],
      ['first chunk (gzip)', kB(first.reduce((sum, file) => sum + file.gzipBytes, 0))],
      ['JS loaded before the login page, embedded (gzip)', kB(of(handRuns, (r) => r.loginScripts))],
      ['JS loaded before the login page, cloud (gzip)', kB(of(cloudRuns, (r) => r.loginScripts))],
      ['JS requested as it shows, embedded (gzip)', kB(of(handRuns, (r) => r.loginFetched))],
      ['JS requested as it shows, cloud (gzip)', kB(of(cloudRuns, (r) => r.loginFetched))],
      [
        'cloud login button shown, throttled by hand',
        seconds(of(cloudRuns, (r) => r.loginButtonMs)),
      ],
      ['JS before the home page (gzip)', kB(of(handRuns, (r) => r.homeScripts))],
    ];
    const width = Math.max(...rows.map(([name]) => name.length));
    console.log(
      [
        `Start-up of ${DIST} (median of ${RUNS})`,
        ...rows.map(([n, v]) => `${n.padEnd(width)}  ${v}`),
      ].join('\n'),
    );
  } finally {
    await browser.close();
    await server.close();
    await cloudServer.close();
    rmSync(home, { recursive: true, force: true });
  }
});
