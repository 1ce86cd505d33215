import { execFile } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { chromium } from 'playwright-core';
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';
import { build } from 'vite';
import { it } from 'vitest';
import { PagoFormPage } from '../e2e/pages/pago-form-page';
import { Shell } from '../e2e/pages/shell';
import { findChromium, QUIET_CHROMIUM_FLAGS } from '../e2e/support/browser';
import { firstChunk, kB } from '../e2e/support/first-download';
import { lendToNewCliente } from '../e2e/support/roads';
import { PDF_WRITER_READY_MARK } from '../src/platform/pdf/pdf-writer';
import { SPLASH_MIN_MS } from '../src/core/session/auth-notifier';
import { median, printGoals } from './bench-support';
import type { GoalFigure } from './bench-support';
import {
  arriveAsNewAdmin,
  fetchedScripts,
  moments,
  phoneContext,
  recordMoments,
  scriptBytes,
  served,
  throttle,
  unthrottle,
} from './phone-support';

// How fast the first screens of a production build come on a slow phone: Lighthouse's mobile
// score and LCP on the login page, and, with the same throttling set by hand over Chromium's
// DevTools protocol, the first paint, the login button, the home page and the scripts fetched
// before each; then, at the same CPU, how long the first payment's success sheet waits for
// the PDF writer. Each goal is printed beside its figure; nothing fails on time:
// `e2e/build-size.e2e.ts` is the check.
//
// The scripts before the login page are measured on a cloud-mode build as well (built here
// from this tree for a `demo-` project, or the one in STARTUP_CLOUD_DIST): the login page
// there also waits for the sign-in service.
//
// Run apart from `npm run bench` (it is not in its files): its browser would take the CPU
// from the timing benches.
//
//   npm run bench:startup                          the build in dist/ (built first)
//   STARTUP_DIST=/tmp/other-build STARTUP_RUNS=6 npm run bench:startup
//   STARTUP_CLOUD_DIST=/tmp/other-cloud-build npm run bench:startup

const DIST = process.env.STARTUP_DIST ?? 'dist';
const LOGIN_LABEL = 'Continuar con Google';
/** A text of the shell's tab bar: the signed-in home is on screen. */
const HOME_LABEL = 'Inicio';
const RUNS = Number(process.env.STARTUP_RUNS ?? 3);
/**
 * How long a quick collector spends on the payment form (choosing the loan's instalment and
 * typing the amount) before confirming.
 */
const FORM_MS = 2000;
const CONFIRM_LABEL = 'Confirmar pago';
/** The client lent to before the payment. */
const CLIENTE = { nombre: 'Juan Mamani', telefono: '73334455' };

const GOALS = {
  loginButtonMs: 3500,
  homeMs: 6000,
  homeScriptBytes: 250_000,
  pdfWriterWaitMs: 300,
};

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
  /** The frame that first shows the login button, painted. */
  loginButtonMs: number;
  /** From the splash's first paint to the login button: the splash's whole time on screen. */
  splashMs: number;
  /** Scripts loaded before the login button showed. */
  loginScripts: number;
  /** Scripts requested by the time the button was seen, loaded or not. */
  loginFetched: number;
}

interface HomeRun {
  /** The frame that first shows the signed-in home (its tab bar), painted. */
  homeMs: number;
  /** Scripts asked for before the home showed, whatever arrived later. */
  homeScripts: number;
  homeScriptFiles: number;
  /** From the home coming into the page to the chart's code being asked for. */
  chartAfterHomeMs: number;
}

interface PaymentRun {
  /** From the tap on "Confirmar pago" to the success sheet's first frame, painted. */
  sheetMs: number;
  /** How much of `sheetMs` the PDF writer's loading takes; 0 when it was ready before. */
  pdfWriterWaitMs: number;
}

/** The login page of a fresh start, throttled; the page stays open for what follows. */
async function loginPage(
  context: BrowserContext,
  baseUrl: string,
  dist: string,
): Promise<{ page: Page; cdp: CDPSession; run: LoginRun }> {
  const page = await context.newPage();
  await recordMoments(page, { login: LOGIN_LABEL });
  const cdp = await context.newCDPSession(page);
  await throttle(cdp);
  const origin = new URL(baseUrl).origin;
  const scripts = recordScripts(page, origin);
  await page.goto(baseUrl + '/login', { waitUntil: 'commit' });
  await page.getByRole('button', { name: LOGIN_LABEL }).waitFor({ timeout: 90_000 });
  const { seen, shown, paints } = await moments(page, 'login');
  const loginButtonMs = shown.login ?? NaN;
  const shownAt = seen.login ?? Infinity;
  // Scripts whose last byte came before the button showed; those it starts fetching once it
  // shows (the sign-in SDK in the cloud mode) are fetched, not waited for.
  const loaded = (await fetchedScripts(page, origin)).filter((script) => script.endMs <= shownAt);
  const firstContentfulPaintMs = paints['first-contentful-paint'] ?? NaN;
  return {
    page,
    cdp,
    run: {
      firstPaintMs: paints['first-paint'] ?? NaN,
      firstContentfulPaintMs,
      loginButtonMs,
      splashMs: loginButtonMs - firstContentfulPaintMs,
      loginScripts: scriptBytes(
        dist,
        loaded.map((script) => script.path),
      ),
      loginFetched: scriptBytes(dist, scripts),
    },
  };
}

/** A signed-in start, throttled, on a fresh page of `context`; left on the home. */
async function homePage(context: BrowserContext, baseUrl: string): Promise<HomeRun> {
  const page = await context.newPage();
  try {
    await recordMoments(page, { home: HOME_LABEL });
    await throttle(await context.newCDPSession(page));
    await page.goto(baseUrl + '/', { waitUntil: 'commit' });
    await page.waitForURL('**/dashboard', { timeout: 90_000 });
    await page.getByText(HOME_LABEL).first().waitFor({ timeout: 90_000 });
    const { seen, shown } = await moments(page, 'home');
    const homeMs = shown.home ?? NaN;
    const inPageAt = seen.home ?? homeMs;
    // The chart comes after the home's first frame: it is waited for, to place its request.
    await page
      .locator('.MuiChartsSurface-root')
      .first()
      .waitFor({ timeout: 60_000 })
      .catch(() => undefined);
    const scripts = await fetchedScripts(page, new URL(baseUrl).origin);
    const before = scripts.filter((script) => script.startMs <= inPageAt);
    const chart = scripts.find((script) => script.path.includes('/monthly-bar-chart-'));
    return {
      homeMs,
      homeScripts: scriptBytes(
        DIST,
        before.map((script) => script.path),
      ),
      homeScriptFiles: new Set(before.map((script) => script.path)).size,
      chartAfterHomeMs: chart === undefined ? NaN : chart.startMs - inPageAt,
    };
  } finally {
    await page.close();
  }
}

/**
 * The first payment of a fresh start at the slow phone's CPU: from the home, the "Cobrar"
 * tab's form, the client's loan chosen and the amount typed in FORM_MS, confirmed. Measured
 * from the tap on "Confirmar pago" to the success sheet's first frame, and how much of that
 * the PDF writer's loading takes (from its files being asked for to its being ready; its
 * code's evaluation holds the page, so the sheet waits for it). The network is not slowed:
 * an installed app fetches the writer from the phone's own copy.
 */
async function firstPayment(
  context: BrowserContext,
  baseUrl: string,
  clienteNombre: string,
): Promise<PaymentRun> {
  const page = await context.newPage();
  try {
    await recordMoments(page, { sheet: 'Pago registrado a' });
    await page.addInitScript((label: string) => {
      document.addEventListener(
        'click',
        (event) => {
          const button = (event.target as Element | null)?.closest('button');
          const w = window as unknown as { __confirmedAt?: number };
          if (button?.textContent?.includes(label)) w.__confirmedAt ??= performance.now();
        },
        true,
      );
    }, CONFIRM_LABEL);
    await throttle(await context.newCDPSession(page), { network: false });
    const form = new PagoFormPage(page);
    await page.goto(baseUrl + '/');
    await page.waitForURL('**/dashboard', { timeout: 60_000 });
    await new Shell(page).open('Cobrar');
    await form.waitForIt();
    const filled = page.waitForTimeout(FORM_MS);
    await form.chooseLoan(clienteNombre);
    await page.getByText(/^Saldo pendiente: /).waitFor({ timeout: 60_000 });
    await filled;
    await form.fillAmount('100');
    await form.confirm();
    await form.sheet.waitFor({ timeout: 60_000 });
    await page.waitForFunction(
      (mark) => performance.getEntriesByName(mark).length > 0,
      PDF_WRITER_READY_MARK,
      { timeout: 60_000 },
    );
    const sheetAt = (await moments(page, 'sheet')).shown.sheet ?? NaN;
    const [confirmedAt, readyAt] = await page.evaluate(
      (mark) => [
        (window as unknown as { __confirmedAt?: number }).__confirmedAt ?? NaN,
        performance.getEntriesByName(mark)[0]?.startTime ?? NaN,
      ],
      PDF_WRITER_READY_MARK,
    );
    const writerFiles = (await fetchedScripts(page, new URL(baseUrl).origin)).filter((script) =>
      /\/(pdfmake|vfs_fonts)-/.test(script.path),
    );
    const askedAt = Math.min(...writerFiles.map((script) => script.startMs));
    const overlap = Math.min(readyAt, sheetAt) - Math.max(askedAt, confirmedAt);
    return { sheetMs: sheetAt - confirmedAt, pdfWriterWaitMs: Math.max(0, overlap) };
  } finally {
    await page.close();
  }
}

/** Login page, then, signed in without throttling, the home and the first payment. */
async function byHand(
  browser: Browser,
  baseUrl: string,
  images: string,
): Promise<LoginRun & HomeRun & PaymentRun> {
  const context = await phoneContext(browser, new URL(baseUrl).origin);
  try {
    const { page, cdp, run } = await loginPage(context, baseUrl, DIST);
    await unthrottle(cdp);
    await arriveAsNewAdmin(page, baseUrl);
    await lendToNewCliente(page, images, CLIENTE);
    await page.close();
    const home = await homePage(context, baseUrl);
    const payment = await firstPayment(context, baseUrl, CLIENTE.nombre);
    return { ...run, ...home, ...payment };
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
const kBytes = (bytes: number) => kB(bytes);
const plain = (digits: number) => (value: number) => value.toFixed(digits);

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
    const handRuns: (LoginRun & HomeRun & PaymentRun)[] = [];
    const cloudRuns: LoginRun[] = [];
    for (let i = 0; i < RUNS; i++) {
      lighthouseRuns.push(await lighthouse(baseUrl + '/login', home));
      handRuns.push(await byHand(browser, baseUrl, home));
      cloudRuns.push(await cloudLogin(browser, cloudServer.baseUrl, cloudDist));
    }
    const first = firstChunk(DIST);
    const of = <T>(runs: T[], pick: (run: T) => number) => median(runs.map(pick));
    const figures: GoalFigure[] = [
      {
        measure: 'login button shown, throttled by hand',
        value: of(handRuns, (r) => r.loginButtonMs),
        limit: GOALS.loginButtonMs,
        format: seconds,
      },
      {
        measure: 'home page shown (signed in), throttled by hand',
        value: of(handRuns, (r) => r.homeMs),
        limit: GOALS.homeMs,
        format: seconds,
      },
      {
        measure: 'JS asked for before the home page (gzip)',
        value: of(handRuns, (r) => r.homeScripts),
        limit: GOALS.homeScriptBytes,
        format: kBytes,
      },
      {
        measure: "first payment's success sheet waits for the PDF writer (4× CPU)",
        value: of(handRuns, (r) => r.pdfWriterWaitMs),
        limit: GOALS.pdfWriterWaitMs,
        format: seconds,
      },
      {
        measure: 'first payment: confirm tap to its success sheet (4× CPU)',
        value: of(handRuns, (r) => r.sheetMs),
        format: seconds,
      },
      {
        measure: 'Lighthouse performance score (login)',
        value: of(lighthouseRuns, (r) => r.score),
        format: plain(2),
      },
      {
        measure: 'Lighthouse LCP (login)',
        value: of(lighthouseRuns, (r) => r.lcpMs),
        format: seconds,
      },
      {
        measure: 'Lighthouse FCP (login)',
        value: of(lighthouseRuns, (r) => r.fcpMs),
        format: seconds,
      },
      {
        measure: 'first paint, throttled by hand',
        value: of(handRuns, (r) => r.firstPaintMs),
        format: seconds,
      },
      {
        measure: 'first contentful paint (splash), throttled by hand',
        value: of(handRuns, (r) => r.firstContentfulPaintMs),
        format: seconds,
      },
      {
        measure: `splash on screen until the login button (at least ${seconds(SPLASH_MIN_MS)})`,
        value: of(handRuns, (r) => r.splashMs),
        format: seconds,
      },
      {
        measure: 'script files asked for before the home page',
        value: of(handRuns, (r) => r.homeScriptFiles),
        format: plain(0),
      },
      {
        measure: "chart's code asked for after the home showed, by",
        value: of(handRuns, (r) => r.chartAfterHomeMs),
        format: seconds,
      },
      {
        measure: 'first chunk (gzip)',
        value: first.reduce((sum, file) => sum + file.gzipBytes, 0),
        format: kBytes,
      },
      {
        measure: 'JS loaded before the login page, embedded (gzip)',
        value: of(handRuns, (r) => r.loginScripts),
        format: kBytes,
      },
      {
        measure: 'JS loaded before the login page, cloud (gzip)',
        value: of(cloudRuns, (r) => r.loginScripts),
        format: kBytes,
      },
      {
        measure: 'JS requested as it shows, embedded (gzip)',
        value: of(handRuns, (r) => r.loginFetched),
        format: kBytes,
      },
      {
        measure: 'JS requested as it shows, cloud (gzip)',
        value: of(cloudRuns, (r) => r.loginFetched),
        format: kBytes,
      },
      {
        measure: 'cloud login button shown, throttled by hand',
        value: of(cloudRuns, (r) => r.loginButtonMs),
        format: seconds,
      },
    ];
    printGoals(`Start-up of ${DIST} (median of ${RUNS}; slow 4G and 4× CPU unless told)`, figures, [
      `The payment's form is filled in ${seconds(FORM_MS)}; its network is not slowed.`,
    ]);
  } finally {
    await browser.close();
    await server.close();
    await cloudServer.close();
    rmSync(home, { recursive: true, force: true });
  }
});
