import type { Page } from 'playwright-core';

/** A client's own page, as far as its header's actions. */
export class ClientePage {
  constructor(private readonly page: Page) {}

  async waitForIt(nombre: string): Promise<void> {
    await this.page.waitForURL(/\/clientes\/\d+$/);
    await this.page.getByRole('heading', { name: nombre, exact: true }).waitFor();
  }

  async edit(): Promise<void> {
    await this.page.getByRole('button', { name: 'Editar cliente' }).click();
    await this.page.waitForURL(/\/clientes\/\d+\/edit$/);
  }

  /** Chooses an entry of the "⋮" menu, e.g. "Marcar inactivo". */
  async chooseMenu(entry: string): Promise<void> {
    await this.page.getByRole('button', { name: 'Más acciones' }).click();
    await this.page.getByRole('menuitem', { name: entry, exact: true }).click();
  }

  async back(): Promise<void> {
    await this.page.getByRole('button', { name: 'Atrás' }).click();
  }
}
