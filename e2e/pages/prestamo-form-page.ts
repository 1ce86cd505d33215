import type { Locator, Page } from 'playwright-core';

/** The "Nuevo préstamo" form. */
export class PrestamoFormPage {
  constructor(private readonly page: Page) {}

  async waitForIt(): Promise<void> {
    await this.page.getByRole('heading', { name: 'Nuevo préstamo' }).waitFor();
  }

  /** Chooses the client once the active clients are loaded. */
  async chooseCliente(nombre: string): Promise<void> {
    const select = this.page.getByRole('combobox', { name: 'Seleccionar cliente *' });
    await select.locator('option', { hasText: nombre }).waitFor({ state: 'attached' });
    await select.selectOption({ label: nombre });
  }

  async fill(values: Partial<Record<'monto' | 'interes' | 'cuotas', string>>): Promise<void> {
    const labels = { monto: 'Monto Bs', interes: 'Interés %', cuotas: 'N° de cuotas' } as const;
    for (const [key, value] of Object.entries(values)) {
      await this.page
        .getByRole('textbox', { name: labels[key as keyof typeof labels], exact: true })
        .fill(value);
    }
  }

  async chooseFrecuencia(label: 'Diario' | 'Semanal' | 'Mensual'): Promise<void> {
    await this.page.getByRole('combobox', { name: 'Frecuencia' }).selectOption({ label });
  }

  /** The figure of a row of "Resumen del préstamo", e.g. "Total a pagar", with plain spaces. */
  async resumen(label: string): Promise<string> {
    const region = this.page.getByRole('region', { name: 'Resumen del préstamo' });
    const row = region.getByText(label, { exact: true }).locator('..');
    return (await row.locator('p').last().innerText()).replace(/\u00a0/g, ' ').trim();
  }

  /** Opens the calendar of "Fecha de inicio"; its "Cancelar" leaves the date as it was. */
  async openFechaInicio(): Promise<Locator> {
    await this.page.getByRole('textbox', { name: 'Fecha de inicio' }).click();
    const picker = this.page.getByRole('dialog', { name: 'Seleccionar fecha', exact: true });
    await picker.getByRole('grid').waitFor();
    return picker;
  }

  async submit(): Promise<void> {
    await this.page.getByRole('button', { name: 'Crear préstamo' }).click();
  }
}
