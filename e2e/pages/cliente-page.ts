import type { Locator, Page } from 'playwright-core';

/** A client's own page: its header's actions, counters, loans and action tiles. */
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

  /** The entries the "⋮" menu offers; the menu is closed again afterwards. */
  async menuEntries(): Promise<string[]> {
    await this.page.getByRole('button', { name: 'Más acciones' }).click();
    const menu = this.page.getByRole('menu');
    await menu.waitFor();
    const entries = (await menu.getByRole('menuitem').allInnerTexts()).map((t) => t.trim());
    await this.page.keyboard.press('Escape');
    await menu.waitFor({ state: 'detached' });
    return entries;
  }

  /** A counter under the header ("Total Prestado", "Pendiente", "Préstamos"), plain spaces. */
  async counter(label: 'Total Prestado' | 'Pendiente' | 'Préstamos'): Promise<string> {
    const box = this.page.getByRole('group', { name: label, exact: true });
    return plainText(await box.locator('p').first().innerText());
  }

  /** The client's loan cards under "Préstamos". */
  get loans(): Locator {
    return this.page.getByRole('list', { name: 'Préstamos del cliente' });
  }

  /** A loan's card by its amount and badge as shown, e.g. ("1.000,00 Bs", "Activo"). */
  loan(monto: string, badge: string): Locator {
    const shown = `${monto} ${badge}`.replace(/[.]/g, '\\.').replace(/ /g, '\\s+');
    return this.loans.getByRole('button', { name: new RegExp(`^${shown}(\\s|$)`) });
  }

  /** Opens the menu of the client's photo; Escape closes it again. */
  async openPhotoMenu(): Promise<Locator> {
    await this.page.getByRole('button', { name: /Foto del cliente$/ }).click();
    const menu = this.page.getByRole('dialog', { name: 'Foto del cliente', exact: true });
    await menu.getByText('Elegir de la galería').waitFor();
    return menu;
  }

  /** An action tile by its label on one line, e.g. "Enviar Recordatorio". */
  action(label: string): Locator {
    return this.page.getByRole('button', { name: label, exact: true });
  }

  async back(): Promise<void> {
    await this.page.getByRole('button', { name: 'Atrás' }).click();
  }
}

function plainText(text: string): string {
  return text.replace(/\u00a0/g, ' ').trim();
}
