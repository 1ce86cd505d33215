import type { Locator, Page } from 'playwright-core';

/** The "Equipo" tab: members, waiting invitations and the admin's own portfolio. */
export class EquipoPage {
  constructor(private readonly page: Page) {}

  async waitForIt(): Promise<void> {
    await this.page.waitForURL('**/admin/usuarios');
    await this.page.getByRole('heading', { name: 'Equipo de cobradores' }).waitFor();
  }

  member(name: string): Locator {
    return this.page.getByRole('list', { name: 'Cobradores' }).getByRole('listitem', { name });
  }

  invitation(nombre: string): Locator {
    return this.page
      .getByRole('list', { name: 'Esperando que entren' })
      .getByRole('listitem', { name: `Invitación de ${nombre}` });
  }

  async openMember(name: string): Promise<void> {
    await this.member(name)
      .getByRole('button')
      .filter({ has: this.page.getByText(name, { exact: true }) })
      .click();
    await this.page.waitForURL(/\/admin\/cobradores\/\d+$/);
  }

  /** Fills the invitation form from the empty team and answers the code the sheet shows. */
  async inviteFromEmptyTeam(nombre: string, whatsApp: string): Promise<string> {
    await this.page.getByRole('button', { name: 'Agregar cobrador' }).click();
    await this.page.waitForURL('**/admin/usuarios/new');
    await this.page.getByRole('heading', { name: 'Invitar cobrador' }).waitFor();
    await this.page.getByRole('textbox', { name: 'Nombre completo' }).fill(nombre);
    await this.page.getByRole('textbox', { name: 'WhatsApp *' }).fill(whatsApp);
    await this.page.getByRole('button', { name: 'Generar código' }).click();
    const sheet = this.page.getByRole('dialog', { name: `Código para ${nombre}` });
    const code = await sheet.getByLabel('Código de invitación').innerText();
    await sheet.getByRole('button', { name: 'Listo' }).click();
    return code;
  }

  /** Moves one client of the admin's own portfolio to a member through "Tu cartera". */
  async passOwnCliente(cliente: string, to: string): Promise<void> {
    await this.page.getByRole('button', { name: 'Pasar' }).click();
    const dialog = this.page.getByRole('dialog', { name: 'Transferir clientes' });
    await dialog.getByRole('checkbox', { name: cliente }).check();
    await dialog.getByRole('combobox', { name: 'Pasar a' }).selectOption({ label: to });
    await dialog.getByRole('button', { name: 'Transferir 1' }).click();
    await dialog.waitFor({ state: 'detached' });
  }
}

/** A member's page at "/admin/cobradores/:id". */
export class CobradorPage {
  constructor(private readonly page: Page) {}

  async waitForIt(name: string): Promise<void> {
    await this.page.getByRole('heading', { name }).waitFor();
  }

  /** The value of one of the three tiles under the header. */
  tile(label: 'Préstamos activos' | 'Clientes' | 'Por cobrar'): Locator {
    return this.page.getByRole('group', { name: label, exact: true }).locator('p').first();
  }

  cliente(nombre: string): Locator {
    return this.page
      .getByRole('list', { name: 'Clientes de su cartera' })
      .getByRole('listitem', { name: nombre });
  }
}
