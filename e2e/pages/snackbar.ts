import type { Page } from 'playwright-core';

/** Waits for the floating message with this text. */
export async function waitForSnackbar(page: Page, text: string): Promise<void> {
  await page.getByRole('status').filter({ hasText: text }).waitFor();
}
