import { appendFileSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from 'playwright-core';
import { expect } from 'vitest';

const axeSource = readFileSync(
  createRequire(import.meta.url).resolve('axe-core/axe.min.js'),
  'utf8',
);

/** The smallest side a control may have: a thumb, not a stylus. */
export const MIN_TARGET_PX = 36;

interface AxeNode {
  target: string[];
  html: string;
  any: { message: string; data?: unknown }[];
}

interface AxeViolation {
  id: string;
  impact: string | null;
  help: string;
  nodes: AxeNode[];
}

/**
 * The colours are the design's own and are decided apart; every other serious or critical
 * finding fails the road.
 */
const DESIGN_RULES = new Set(['color-contrast']);

/**
 * With A11Y_REPORT naming a file, each audit appends what it found there (one JSON line per
 * screen) instead of failing, contrast findings included: the whole list of a run in one place.
 */
const reportFile = process.env.A11Y_REPORT;

async function runAxe(page: Page): Promise<AxeViolation[]> {
  const loaded = await page.evaluate(() => 'axe' in window);
  if (!loaded) await page.addScriptTag({ content: axeSource });
  return page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run: (...a: unknown[]) => Promise<unknown> } }).axe;
    const result = (await axe.run(document, { resultTypes: ['violations'] })) as {
      violations: AxeViolation[];
    };
    return result.violations.map((v) => ({
      id: v.id,
      impact: v.impact,
      help: v.help,
      nodes: v.nodes.map((n) => ({
        target: n.target,
        html: n.html.slice(0, 160),
        any: n.any.map((a) => ({ message: a.message, data: a.data })),
      })),
    }));
  });
}

/** Visible controls whose box is under the thumb size, with what names them. */
async function smallTargets(page: Page): Promise<string[]> {
  return page.evaluate((min) => {
    const controls = [
      'button',
      'a[href]',
      'input:not([type="hidden"])',
      'select',
      'textarea',
      '[role="button"]',
      '[role="tab"]',
      '[role="checkbox"]',
      '[role="switch"]',
      '[role="radio"]',
      '[role="option"]',
      '[role="menuitem"]',
      '[role="link"]',
    ].join(',');
    const selector = `${controls},[tabindex]:not([tabindex="-1"])`;
    const found: string[] = [];
    for (const el of Array.from(document.querySelectorAll<HTMLElement>(selector))) {
      if (el.closest('[aria-hidden="true"], [inert]')) continue;
      if (el instanceof HTMLInputElement && el.type !== 'text' && el.type !== 'search') {
        // A check box's input lies over its drawn box; the box it covers is what a thumb meets.
        const style = getComputedStyle(el);
        if (style.opacity === '0') continue;
      }
      const box = el.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      const style = getComputedStyle(el);
      if (style.visibility === 'hidden' || style.display === 'none') continue;
      if (box.bottom < 0 || box.top > window.innerHeight) continue;
      // A control inside a larger one is reached through it. A region that only takes the
      // focus (a map, a scroller) is no such control: what lies on it is tapped on its own.
      const parent = el.parentElement?.closest<HTMLElement>(controls);
      if (parent) {
        const outer = parent.getBoundingClientRect();
        if (outer.width >= min && outer.height >= min) continue;
      }
      if (box.width < min - 0.5 || box.height < min - 0.5) {
        const name =
          el.getAttribute('aria-label') ?? el.textContent?.trim().slice(0, 40) ?? el.tagName;
        found.push(
          `${el.tagName.toLowerCase()} "${name}" ${Math.round(box.width)}×${Math.round(box.height)}`,
        );
      }
    }
    return found;
  }, MIN_TARGET_PX);
}

/**
 * Audits what the phone shows now: no serious or critical finding of axe other than the
 * design's colours, and no control under the thumb size.
 */
export async function expectAccessible(page: Page, screen: string): Promise<void> {
  // A sheet or dialog still fading in would be measured half drawn: wait for the transitions
  // (the endless spinners aside) to end.
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (animation) =>
          animation.playState !== 'running' ||
          animation.effect?.getTiming().iterations === Infinity,
      ),
  );
  const violations = await runAxe(page);
  const small = await smallTargets(page);
  const blocking = violations.filter(
    (v) => (v.impact === 'serious' || v.impact === 'critical') && !DESIGN_RULES.has(v.id),
  );
  if (reportFile) {
    appendFileSync(reportFile, JSON.stringify({ screen, violations, small }) + '\n');
    return;
  }
  expect(
    {
      screen,
      violations: blocking.map(
        (v) => `${v.id}: ${v.nodes.map((n) => `${n.target.join(' ')} ${n.html}`).join(', ')}`,
      ),
      small,
    },
    `accessibility of ${screen}`,
  ).toEqual({ screen, violations: [], small: [] });
}
