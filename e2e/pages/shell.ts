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

/** Moves inside the running app as its own links do, without reloading the page. */
export async function navigateInApp(page: Page, path: string): Promise<void> {
  await page.evaluate((to) => {
    window.history.pushState({}, '', to);
    window.dispatchEvent(new PopStateEvent('popstate'));
  }, path);
  await page.waitForURL('**' + path);
}
