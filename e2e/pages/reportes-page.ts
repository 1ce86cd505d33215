import type { Download, Locator, Page } from 'playwright-core';

/** The reports screen: three period tabs, the shown period's cards and "Exportar". */
export class ReportesPage {
  constructor(private readonly page: Page) {}

  async waitForIt(title: 'Reportes' | 'Reportes del equipo'): Promise<void> {
    await this.page.getByRole('heading', { name: title, exact: true }).waitFor();
  }

  async openTab(name: 'Diario' | 'Semanal' | 'Mensual'): Promise<void> {
    await this.page.getByRole('tab', { name, exact: true }).click();
    await this.page.getByRole('tab', { name, exact: true, selected: true }).waitFor();
    await this.page
      .getByRole('tabpanel', { name, exact: true })
      .getByRole('region', { name: 'Resumen financiero' })
      .waitFor();
  }

  /** The page of the selected tab. */
  get shown(): Locator {
    return this.page.locator('[role="tabpanel"]:not([aria-hidden])');
  }

  card(name: string): Locator {
    return this.shown.getByRole('region', { name, exact: true });
  }

  /** A figure of a card, as it reads on screen with plain spaces and without its label. */
  async figure(card: string, label: string): Promise<string> {
    const text = await this.card(card).getByRole('group', { name: label, exact: true }).innerText();
    return text.replace(label, '').replace(/\s+/g, ' ').trim();
  }

  /** Opens the export format sheet; Escape closes it again without exporting. */
  async openExportSheet(): Promise<Locator> {
    await this.page.getByRole('button', { name: 'Exportar', exact: true }).click();
    const sheet = this.page.getByRole('dialog', { name: 'Exportar reporte', exact: true });
    await sheet.getByRole('heading', { name: 'Exportar reporte' }).waitFor();
    return sheet;
  }

  /** Exports in one format where files cannot be shared: the report is downloaded. */
  async download(formato: 'PDF' | 'Excel' | 'Word'): Promise<Download> {
    const download = this.page.waitForEvent('download');
    await this.page.getByRole('button', { name: 'Exportar', exact: true }).click();
    // A format's button is named by its title, then what the format is for.
    await this.page.getByRole('button', { name: new RegExp(`^${formato} `) }).click();
    return download;
  }
}
