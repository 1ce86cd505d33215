import type { Page } from 'playwright-core';

/** The bottom bar of the main screens. */
export class Shell {
  constructor(private readonly page: Page) {}

  private get bar() {
    return this.page.getByRole('navigation', { name: 'Navegación principal' });
  }

  async tabLabels(): Promise<string[]> {
    await this.bar.waitFor();
    return (await this.bar.getByRole('button').allInnerTexts()).map((t) => t.trim());
  }

  async open(tab: string): Promise<void> {
    await this.bar.getByRole('button', { name: tab, exact: true }).click();
  }

  /** Waits until the bar shows this tab as the selected one. */
  async waitForSelected(tab: string): Promise<void> {
    await this.bar.locator('[aria-current="page"]', { hasText: tab }).waitFor();
  }
}

/**
 * Moves inside the running app as its own links do, without reloading the page. The entry
 * carries the router's own index, one past the current one, so the app's back actions still
 * know there is a page beneath.
 */
export async function navigateInApp(page: Page, path: string): Promise<void> {
  await page.evaluate((to) => {
    const current: unknown = window.history.state;
    const idx =
      typeof current === 'object' && current !== null && 'idx' in current ? current.idx : null;
    const key = Math.random().toString(36).slice(2, 10);
    window.history.pushState(
      { usr: null, key, idx: typeof idx === 'number' ? idx + 1 : 0 },
      '',
      to,
    );
    window.dispatchEvent(new PopStateEvent('popstate'));
  }, path);
  await page.waitForURL('**' + path);
}
