import type { Download, Locator, Page } from 'playwright-core';

/** The "Registrar pago" form and the sheet it opens once a payment is stored. */
export class PagoFormPage {
  constructor(private readonly page: Page) {}

  async waitForIt(): Promise<void> {
    await this.page.waitForURL(/\/pagos\/new(\?.*)?$/);
    await this.page.getByRole('heading', { name: 'Registrar pago', exact: true }).waitFor();
    await this.amountField.waitFor();
  }

  get loanSelect(): Locator {
    return this.page.getByRole('combobox', { name: 'Seleccionar préstamo *' });
  }

  /** The option shown for the chosen loan, plain spaces. */
  async chosenLoan(): Promise<string> {
    const text = await this.loanSelect.evaluate(
      (select) => (select as HTMLSelectElement).selectedOptions[0]?.text ?? '',
    );
    return plainText(text);
  }

  /** Chooses the active loan listed under the client's name, once the loans are loaded. */
  async chooseLoan(clienteNombre: string): Promise<void> {
    const option = this.loanSelect.locator('option', { hasText: clienteNombre });
    await option.waitFor({ state: 'attached' });
    await this.loanSelect.selectOption((await option.getAttribute('value')) ?? '');
  }

  get cuotaSelect(): Locator {
    return this.page.getByRole('combobox', { name: 'Aplicar a cuota específica' });
  }

  /** The instalments offered, as their options read, plain spaces. */
  async cuotaOptions(): Promise<string[]> {
    await this.cuotaSelect.waitFor();
    return (await this.cuotaSelect.locator('option').allInnerTexts()).map(plainText);
  }

  /** Chooses an instalment by its number; the amount field takes what is owed on it. */
  async chooseCuota(numero: number): Promise<void> {
    const option = this.cuotaSelect.locator('option', { hasText: `Cuota ${numero} —` });
    await option.waitFor({ state: 'attached' });
    await this.cuotaSelect.selectOption((await option.getAttribute('value')) ?? '');
  }

  get amountField(): Locator {
    return this.page.getByRole('textbox', { name: 'Monto a pagar Bs', exact: true });
  }

  /** "Saldo pendiente: …" under the amount, plain spaces. */
  async saldoPendiente(): Promise<string> {
    return plainText(await this.page.getByText(/^Saldo pendiente: /).innerText());
  }

  async fillAmount(monto: string): Promise<void> {
    await this.amountField.fill(monto);
  }

  async chooseTipo(tipo: 'Parcial' | 'Completo'): Promise<void> {
    await this.page.getByRole('radio', { name: tipo, exact: true }).click();
  }

  async confirm(): Promise<void> {
    await this.page.getByRole('button', { name: 'Confirmar pago', exact: true }).click();
  }

  /** The sheet shown once the payment is stored. */
  get sheet(): Locator {
    return this.page.getByRole('dialog', { name: 'Pago registrado' });
  }

  /** The sheet's text, plain spaces, once it is shown. */
  async sheetText(): Promise<string> {
    await this.sheet.waitFor();
    return plainText(await this.sheet.innerText());
  }

  async closeSheet(): Promise<void> {
    await this.sheet.getByRole('button', { name: 'Cerrar', exact: true }).click();
    await this.sheet.waitFor({ state: 'detached' });
  }

  /** Taps "Compartir recibo" where files cannot be shared: the receipt is downloaded. */
  async downloadReceipt(): Promise<Download> {
    const download = this.page.waitForEvent('download');
    await this.sheet.getByRole('button', { name: 'Compartir recibo', exact: true }).click();
    return download;
  }

  async back(): Promise<void> {
    await this.page.getByRole('button', { name: 'Atrás' }).click();
  }
}

function plainText(text: string): string {
  return text.replace(/\u00a0/g, ' ').trim();
}
