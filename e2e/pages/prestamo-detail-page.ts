import type { Locator, Page } from 'playwright-core';

/** A loan's own page: progress, instalments and the payments received. */
export class PrestamoDetailPage {
  constructor(private readonly page: Page) {}

  async waitForIt(id: number, clienteNombre: string): Promise<void> {
    await this.page.waitForURL(new RegExp(`/prestamos/${id}$`));
    await this.page.getByRole('heading', { name: clienteNombre, exact: true }).waitFor();
  }

  private get progress(): Locator {
    return this.page.getByRole('region', { name: 'Progreso del préstamo' });
  }

  /** A figure of the progress card, plain spaces: "Pagado" or "Pendiente". */
  async figure(label: 'Pagado' | 'Pendiente'): Promise<string> {
    const box = this.progress.getByText(label, { exact: true }).locator('..');
    return plainText(await box.locator('p').last().innerText());
  }

  /** The progress card's "<paid>/<count> cuotas". */
  async cuotasPagadas(): Promise<string> {
    return plainText(await this.progress.getByText(/^\d+\/\d+ cuotas$/).innerText());
  }

  /** Each instalment's row as it reads, one line per text, plain spaces. */
  async cuotas(): Promise<string[]> {
    const rows = this.page.getByRole('list', { name: 'Cuotas' }).getByRole('listitem');
    return (await rows.allInnerTexts()).map((text) => plainText(text).replace(/\s*\n+\s*/g, ' | '));
  }

  get pagos(): Locator {
    return this.page.getByRole('list', { name: 'Pagos' }).getByRole('listitem');
  }

  /** The payment of this amount as shown, e.g. "100,00 Bs". */
  pago(monto: string): Locator {
    return this.pagos.filter({
      has: this.page.getByText(monto.replace(/ /g, '\u00a0'), { exact: false }),
    });
  }

  /** The payments as they read, latest first, one line per text, plain spaces. */
  async pagoTexts(): Promise<string[]> {
    return (await this.pagos.allInnerTexts()).map((text) =>
      plainText(text).replace(/\s*\n+\s*/g, ' | '),
    );
  }

  /** Annuls the payment of this amount with the reason typed in the dialog. */
  async annul(monto: string, motivo: string): Promise<void> {
    await this.pago(monto).getByRole('button', { name: 'Anular pago' }).click();
    const dialog = this.page.getByRole('dialog', { name: 'Anular pago' });
    await dialog.getByRole('textbox', { name: 'Motivo' }).fill(motivo);
    await dialog.getByRole('button', { name: 'Anular', exact: true }).click();
    await dialog.waitFor({ state: 'detached' });
  }

  async registrarPago(): Promise<void> {
    await this.page.getByRole('button', { name: 'Registrar pago' }).last().click();
    await this.page.waitForURL(/\/pagos\/new\?prestamo_id=\d+$/);
  }
}

function plainText(text: string): string {
  return text.replace(/\u00a0/g, ' ').trim();
}
