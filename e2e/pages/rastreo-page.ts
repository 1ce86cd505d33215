import type { Locator, Page } from 'playwright-core';

/** "/admin/rastreo": the team on a map, the member chips and the team status card. */
export class RastreoPage {
  constructor(private readonly page: Page) {}

  async waitForIt(): Promise<void> {
    await this.page.waitForURL('**/admin/rastreo');
    await this.page.getByRole('heading', { name: 'Rastreo en tiempo real' }).waitFor();
    await this.page.locator('.leaflet-container').waitFor();
  }

  chip(name: string): Locator {
    return this.page
      .getByRole('toolbar', { name: 'Miembros del equipo' })
      .getByRole('button', { name });
  }

  /** The chip's pin and its name, to see that one does not lie over the other. */
  chipParts(name: string): { icon: Locator; label: Locator } {
    const chip = this.chip(name);
    return { icon: chip.locator('svg'), label: chip.getByText(name, { exact: true }) };
  }

  zoomButton(name: 'Acercar' | 'Alejar'): Locator {
    return this.page.locator('.leaflet-control-zoom').getByRole('button', { name, exact: true });
  }

  marker(name: string): Locator {
    return this.page.locator('.leaflet-marker-pane').getByRole('img', { name });
  }

  status(): Locator {
    return this.page.getByRole('region', { name: 'Estado del equipo' });
  }
}
