/*
 * Checks the basics of the built app on a fresh phone: title, first text, black background,
 * portrait manifest and a console free of errors. Each test gets its own browser, closed
 * afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openPhone } from './support/browser';
import type { BrowserSession } from './support/browser';

describe('the installed app on a phone', () => {
  let session: BrowserSession;

  beforeEach(async () => {
    session = await openPhone();
  });

  afterEach(async () => {
    await session.close();
  });

  it('opens on the dark root view without console errors', async () => {
    const { page, baseUrl, errors } = session;
    await page.goto(baseUrl + '/');
    await expect(page.title()).resolves.toBe('Quorvin');
    await page.getByText('Quorvin').first().waitFor();
    const background = await page.evaluate(() => getComputedStyle(document.body).backgroundColor);
    expect(background).toBe('rgb(0, 0, 0)');
    // `link.href` is already absolute, so it can be fetched as it is. Without a manifest link the
    // result is null and the orientation check fails.
    const manifest = await page.evaluate(async () => {
      const link = document.querySelector<HTMLLinkElement>('link[rel="manifest"]');
      return link ? ((await (await fetch(link.href)).json()) as { orientation?: string }) : null;
    });
    expect(manifest?.orientation).toBe('portrait');
    expect(errors).toEqual([]);
  });
});
