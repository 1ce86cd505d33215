import type { Locator, Page } from 'playwright-core';

/** The "Clientes" tab: the portfolio with its search. */
export class ClientesPage {
  constructor(private readonly page: Page) {}

  async waitForIt(): Promise<void> {
    await this.page.waitForURL('**/clientes');
    await this.page.getByRole('heading', { name: 'Clientes', exact: true }).waitFor();
  }

  get list(): Locator {
    return this.page.getByRole('list', { name: 'Clientes' });
  }

  /** A client's row, found by the name it shows (the row's own name starts with it). */
  item(nombre: string): Locator {
    return this.list
      .getByRole('button')
      .filter({ has: this.page.getByText(nombre, { exact: true }) });
  }

  /** Shown when no client is listed, none at all or none matching. */
  get emptyView(): Locator {
    return this.page.getByText('Sin clientes registrados');
  }

  get searchBox(): Locator {
    return this.page.getByRole('textbox', { name: 'Buscar cliente...' });
  }

  async search(text: string): Promise<void> {
    await this.searchBox.fill(text);
  }

  async clearSearch(): Promise<void> {
    await this.page.getByRole('button', { name: 'Limpiar búsqueda' }).click();
  }

  async openNew(): Promise<void> {
    await this.page.getByRole('button', { name: 'Nuevo cliente' }).click();
    await this.page.waitForURL('**/clientes/new');
  }

  /** Opens the client's page and answers its id, read from the address. */
  async open(nombre: string): Promise<number> {
    await this.item(nombre).click();
    await this.page.waitForURL(/\/clientes\/\d+$/);
    return Number(new URL(this.page.url()).pathname.split('/').pop());
  }
}
