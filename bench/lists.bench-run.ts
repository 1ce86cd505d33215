import { existsSync } from 'node:fs';
import { join } from 'node:path';
import type { CDPSession, Page } from 'playwright-core';
import { preview } from 'vite';
import { it } from 'vitest';
import { encodeValue } from '@/platform/store/embedded/values';
import { openPhone } from '../e2e/support/browser';
import { writeStoredRecords } from '../e2e/support/embedded-store';
import { arriveAsNewAdmin, locatedPhone } from '../e2e/support/roads';
import { median, printTable } from './bench-support';
import { buildOrganisation, CUOTAS_POR_PRESTAMO, withKeptSummaries } from './lender-organisation';
import type { Row } from './lender-organisation';

// How long the loans list and a loan's page take to show on a slow phone (Chromium at 4×
// CPU) when the signed-in person holds one collector's share of the lender-sized organisation
// (500 loans), written into the page's IndexedDB as the embedded store keeps it. Each run
// starts the app afresh on the home page, waits for it to settle, then taps "Préstamos" in
// the bottom bar, a loan's card, back, home and "Préstamos" again. Figures only: the goals
// are printed beside them, no run fails on time.
//
//   npm run build && npm run bench -- bench/lists.bench-run.ts
//   LISTS_DIST=/tmp/other-build LISTS_RUNS=5 npm run bench -- bench/lists.bench-run.ts

const DIST = process.env.LISTS_DIST ?? 'dist';
const RUNS = Number(process.env.LISTS_RUNS ?? 3);
const CPU_SLOWDOWN = 4;
/** Documents per write into the page's IndexedDB. */
const WRITE_CHUNK = 5_000;

const CARD = 'button[aria-label^="Préstamo "]';

/** The organisation as the signed-in admin's: its org id, and one collector's share theirs. */
function organisationFor(orgId: string, uid: string) {
  const org = buildOrganisation();
  const own = org.cobradores[0] as string;
  const rows = withKeptSummaries([
    ...org.clientes,
    ...org.prestamos,
    ...org.cuotas,
    ...org.pagos,
    ...org.movimientos,
  ]).map((row): Row => ({
    path: row.path,
    data: {
      ...row.data,
      orgId,
      ...(row.data.cobradorUid === own ? { cobradorUid: uid } : {}),
    },
  }));
  const mine = org.prestamos.filter((p) => p.data.cobradorUid === own);
  return {
    rows,
    activos: mine.filter((p) => p.data.estado !== 'pagado').length,
    pagados: mine.filter((p) => p.data.estado === 'pagado').length,
  };
}

/** Writes the rows into the embedded store's IndexedDB as its own commits would. */
async function writeRows(page: Page, rows: readonly Row[]): Promise<void> {
  for (let start = 0; start < rows.length; start += WRITE_CHUNK) {
    const records = rows.slice(start, start + WRITE_CHUNK).map((row) => ({
      path: row.path,
      collection: row.path.slice(0, row.path.lastIndexOf('/')),
      data: encodeValue(row.data),
    }));
    await writeStoredRecords(page, records);
  }
}

/** Waits until the page's main thread has been idle for a few frames in a row. */
async function settle(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const until = performance.now() + 60_000;
    let quiet = 0;
    while (quiet < 5 && performance.now() < until) {
      const remaining = await new Promise<number>((resolve) =>
        requestIdleCallback((deadline) => resolve(deadline.timeRemaining()), { timeout: 1_000 }),
      );
      quiet = remaining >= 40 ? quiet + 1 : 0;
    }
  });
}

/** What a screen shows once drawn: elements present (with a text, or this many), others absent. */
interface Shown {
  readonly present: readonly { selector: string; text?: string; count?: number }[];
  readonly absent?: readonly string[];
}

/**
 * Taps the element `tap` finds and answers the milliseconds until `shown` holds, up to the
 * frame after it first does.
 */
async function timeTap(
  page: Page,
  tap: { selector: string; text?: string },
  shown: Shown,
): Promise<number> {
  return page.evaluate(
    async ({ tap, shown }) => {
      const all = (selector: string) => [...document.querySelectorAll<HTMLElement>(selector)];
      const holds = () =>
        shown.present.every(({ selector, text, count }) => {
          const found = all(selector).filter(
            (element) => text === undefined || element.textContent?.trim() === text,
          );
          return count === undefined ? found.length > 0 : found.length === count;
        }) && (shown.absent ?? []).every((selector) => document.querySelector(selector) === null);
      const target = all(tap.selector).find(
        (element) => tap.text === undefined || element.textContent?.trim() === tap.text,
      );
      if (target === undefined) throw new Error(`nothing to tap at ${tap.selector}`);
      const start = performance.now();
      target.click();
      while (!holds()) {
        if (performance.now() > start + 60_000)
          throw new Error(`never shown: ${JSON.stringify(shown)}`);
        await new Promise((resolve) => requestAnimationFrame(resolve));
      }
      await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
      return performance.now() - start;
    },
    { tap, shown },
  );
}

interface Run {
  listFirstMs: number;
  prestamoMs: number;
  listAgainMs: number;
}

async function oneRun(
  page: Page,
  cdp: CDPSession,
  baseUrl: string,
  counts: { activos: number; pagados: number },
): Promise<Run> {
  await page.goto(baseUrl + '/');
  await page.waitForURL('**/dashboard', { timeout: 120_000 });
  await page.getByRole('navigation', { name: 'Navegación principal' }).waitFor();
  await settle(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  try {
    const bar = 'nav[aria-label="Navegación principal"] button';
    const listShown: Shown = {
      present: [
        { selector: '[role="tab"]', text: `Activos (${counts.activos})` },
        { selector: `[role="tabpanel"]:not([aria-hidden]) ${CARD}` },
      ],
    };
    const listFirstMs = await timeTap(page, { selector: bar, text: 'Préstamos' }, listShown);
    await settle(page);

    const prestamoShown: Shown = {
      present: [
        { selector: 'section[aria-label="Pagos recibidos"]' },
        { selector: 'ol[aria-label="Cuotas"] > li', count: CUOTAS_POR_PRESTAMO },
      ],
      absent: ['[aria-label="Cargando pagos"]'],
    };
    const prestamoMs = await timeTap(
      page,
      { selector: `[role="tabpanel"]:not([aria-hidden]) ${CARD}` },
      prestamoShown,
    );
    await settle(page);

    await page.getByRole('button', { name: 'Atrás' }).click();
    await page.waitForURL('**/prestamos');
    await page.locator(bar, { hasText: 'Inicio' }).click();
    await page.waitForURL('**/dashboard');
    await settle(page);
    const listAgainMs = await timeTap(page, { selector: bar, text: 'Préstamos' }, listShown);
    return { listFirstMs, prestamoMs, listAgainMs };
  } finally {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  }
}

const seconds = (ms: number) => `${(ms / 1000).toFixed(2)} s`;

it(`loans list and a loan's page of the build in ${DIST} at ${CPU_SLOWDOWN}× CPU`, async () => {
  if (!existsSync(join(DIST, 'index.html'))) {
    console.log(
      `Lists bench skipped: no build in ${DIST}. Run "npm run build" first (or set LISTS_DIST).`,
    );
    return;
  }
  const server = await preview({
    build: { outDir: DIST },
    preview: { host: '127.0.0.1', port: 0, strictPort: false, open: false },
    logLevel: 'warn',
  });
  const baseUrl = server.resolvedUrls?.local[0]?.replace(/\/$/, '');
  if (!baseUrl) throw new Error('vite preview did not report its address');
  const session = await openPhone(locatedPhone(), { baseUrl, origins: [] });
  try {
    const { page } = session;
    const member = await arriveAsNewAdmin(session);
    const organisation = organisationFor(member.orgId, member.uid);
    await writeRows(page, organisation.rows);
    const cdp = await session.context.newCDPSession(page);
    const runs: Run[] = [];
    for (let i = 0; i < RUNS; i++) runs.push(await oneRun(page, cdp, baseUrl, organisation));
    const of = (pick: (run: Run) => number) => seconds(median(runs.map(pick)));
    const all = (pick: (run: Run) => number) => runs.map((run) => seconds(pick(run))).join(', ');
    printTable(
      `Lists at ${CPU_SLOWDOWN}× CPU, ${organisation.activos} + ${organisation.pagados} loans ` +
        `of the lender-sized organisation (median of ${RUNS}, build in ${DIST})`,
      ['measure', 'median', 'goal', 'runs'],
      [
        [
          'loans list, first open after start',
          of((r) => r.listFirstMs),
          '≤ 0.5 s',
          all((r) => r.listFirstMs),
        ],
        [
          'a loan’s page, from its card',
          of((r) => r.prestamoMs),
          '≤ 0.5 s',
          all((r) => r.prestamoMs),
        ],
        [
          'loans list, opened again',
          of((r) => r.listAgainMs),
          '≤ 0.5 s',
          all((r) => r.listAgainMs),
        ],
      ],
      [
        'from the tap to the frame after the list shows its first card and its count, or the ' +
          `loan’s page its ${CUOTAS_POR_PRESTAMO} instalments and its payments`,
      ],
    );
    if (session.errors.length > 0) console.log('page errors:', session.errors.join('\n'));
  } finally {
    await session.close();
    await server.close();
  }
});
