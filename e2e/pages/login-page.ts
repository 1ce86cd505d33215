import type { Page } from 'playwright-core';

/** The login screen and the local account chooser that stands in for Google's. */
export class LoginPage {
  constructor(private readonly page: Page) {}

  async waitForIt(): Promise<void> {
    await this.page.waitForURL('**/login');
    await this.page.getByRole('button', { name: 'Continuar con Google' }).waitFor();
  }

  /** Signs in with a new local account through the chooser. */
  async signInAsNew(name: string, email: string): Promise<void> {
    await this.page.getByRole('button', { name: 'Continuar con Google' }).click();
    const chooser = this.page.getByRole('dialog');
    // The chooser comes on the tap (its code is fetched then): what it lists is read once shown.
    await chooser.waitFor();
    const other = chooser.getByRole('button', { name: 'Usar otra cuenta' });
    if (await other.isVisible()) await other.click();
    await chooser.getByLabel('Nombre').fill(name);
    await chooser.getByLabel('Correo electrónico').fill(email);
    await chooser.getByRole('button', { name: 'Continuar' }).click();
  }

  /**
   * Signs in with Google on the Auth emulator's own account page, as a new account, in the
   * popup the app opens.
   */
  async signInOnEmulator(name: string, email: string): Promise<void> {
    const [popup] = await Promise.all([
      this.page.waitForEvent('popup'),
      this.page.getByRole('button', { name: 'Continuar con Google' }).click(),
    ]);
    await popup.getByRole('button', { name: 'Add new account' }).click();
    await popup.locator('#email-input').fill(email);
    await popup.locator('#display-name-input').fill(name);
    await popup.locator('#sign-in').click();
  }

  async startOrganization(): Promise<void> {
    await this.page.getByRole('dialog', { name: '¿Cómo quieres entrar?' }).waitFor();
    await this.page.getByRole('button', { name: 'Crear una organización nueva' }).click();
    await this.page.getByRole('button', { name: 'Crear', exact: true }).click();
  }

  async redeemCode(code: string): Promise<void> {
    await this.page.getByRole('dialog', { name: '¿Cómo quieres entrar?' }).waitFor();
    await this.page.getByRole('button', { name: 'Tengo un código' }).click();
    await this.page.getByRole('textbox', { name: 'Código de invitación' }).fill(code);
    await this.page.getByRole('button', { name: 'Entrar' }).click();
  }
}
