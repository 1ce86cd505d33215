/*
 * Drives the cash page by roles, labels and test ids. The methods that find parts of the page
 * return locators, which look the element up again on each use and so can be polled or kept, while
 * the actions click through a form and return without waiting for its result.
 */
import type { Page } from 'playwright-core';

/** Mi caja: the cash card, the pending confirmations, the breakdown and the movements. */
export class CajaPage {
  constructor(private readonly page: Page) {}

  async waitForIt(): Promise<void> {
    await this.page.waitForURL('**/caja');
    await this.page.getByRole('heading', { name: 'Mi caja' }).waitFor();
    await this.page.getByTestId('efectivo').waitFor();
  }

  async efectivo(): Promise<string> {
    // \s also matches non-breaking spaces, so callers can compare with plain ones. Nothing is
    // trimmed.
    return ((await this.page.getByTestId('efectivo').textContent()) ?? '').replace(/\s+/g, ' ');
  }

  /** The text of the note inside the cash card, or null when it is not there. */
  cashCard() {
    return this.page.getByRole('region', { name: 'Efectivo que debes tener' });
  }

  pending(name: string) {
    return this.page.getByRole('article', { name });
  }

  movement(title: string) {
    return this.page.getByRole('list', { name: 'Movimientos' }).getByRole('listitem', {
      name: title,
    });
  }

  async ingresarCapitalPropio(monto: string, nota: string): Promise<void> {
    await this.page.getByRole('button', { name: 'Ingresar capital propio' }).click();
    await this.page.getByLabel('Monto Bs').fill(monto);
    await this.page.getByLabel('Nota (opcional)').fill(nota);
    // Without exact, the name would also match the button Ingresar capital propio.
    await this.page.getByRole('button', { name: 'Ingresar', exact: true }).click();
  }

  async registrarGasto(monto: string, categoria: string): Promise<void> {
    await this.page.getByRole('button', { name: 'Registrar gasto' }).click();
    await this.page.getByLabel('Monto Bs').fill(monto);
    await this.page.getByRole('button', { name: categoria, exact: true }).click();
    await this.page.getByRole('button', { name: 'Guardar gasto', exact: true }).click();
  }
}
