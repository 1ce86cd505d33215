import type { Locator, Page } from 'playwright-core';

/** The "Préstamos" tab: the loans under "Activos" and "Pagados". */
export class PrestamosPage {
  constructor(private readonly page: Page) {}

  async waitForIt(): Promise<void> {
    await this.page.waitForURL('**/prestamos');
    await this.page.getByRole('heading', { name: 'Préstamos', exact: true }).waitFor();
  }

  /** A tab by its name without the count: "Activos" or "Pagados". */
  tab(name: 'Activos' | 'Pagados'): Locator {
    return this.page.getByRole('tab', { name: new RegExp(`^${name} \\(\\d+\\)$`) });
  }

  async openTab(name: 'Activos' | 'Pagados'): Promise<void> {
    await this.tab(name).click();
    await this.page.locator(`[role="tab"][aria-selected="true"]`, { hasText: name }).waitFor();
  }

  /** The loans shown in a tab's page. */
  tabPanel(name: 'Activos' | 'Pagados'): Locator {
    const index = name === 'Activos' ? 0 : 1;
    return this.page.locator(`[role="tabpanel"][aria-labelledby="prestamos-tab-${index}"]`);
  }

  /** A loan's card, found by the client name it shows first. */
  card(name: 'Activos' | 'Pagados', clienteNombre: string): Locator {
    return this.tabPanel(name)
      .getByRole('button')
      .filter({ has: this.page.getByText(clienteNombre, { exact: true }) });
  }

  async openNew(): Promise<void> {
    await this.page.getByRole('button', { name: 'Nuevo préstamo' }).click();
    await this.page.waitForURL('**/prestamos/new');
  }
}
