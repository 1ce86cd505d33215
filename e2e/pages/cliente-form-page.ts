import type { Locator, Page } from 'playwright-core';

/** The form that creates ("Nuevo cliente") or edits ("Editar cliente") a client. */
export class ClienteFormPage {
  constructor(private readonly page: Page) {}

  async waitForIt(title: 'Nuevo cliente' | 'Editar cliente'): Promise<void> {
    await this.page.getByRole('heading', { name: title }).waitFor();
    await this.field('Nombre completo *').waitFor();
  }

  field(label: string): Locator {
    return this.page.getByRole('textbox', { name: label, exact: true });
  }

  async fill(values: Partial<Record<'nombre' | 'ci' | 'telefono' | 'email', string>>) {
    const labels = {
      nombre: 'Nombre completo *',
      ci: 'CI / Documento',
      telefono: 'Teléfono *',
      email: 'Correo electrónico',
    } as const;
    for (const [key, value] of Object.entries(values)) {
      await this.field(labels[key as keyof typeof labels]).fill(value);
    }
  }

  /** Taps the GPS button and waits until the home is fixed. */
  async fixLocation(): Promise<void> {
    await this.page.getByRole('button', { name: 'Fijar ubicación con GPS' }).click();
    await this.page
      .getByRole('button', { name: 'Ubicación fijada · tocar para actualizar' })
      .waitFor();
  }

  /** A card face's tile: "Anverso" or "Reverso", which its name starts with. */
  ciTile(label: 'Anverso' | 'Reverso'): Locator {
    return this.page.getByRole('button', { name: new RegExp(`^${label}`) });
  }

  /** Picks a card face from the gallery, answering the file chooser with the file. */
  async pickCiFromGallery(label: 'Anverso' | 'Reverso', file: string): Promise<void> {
    await this.ciTile(label).click();
    const chooser = this.page.waitForEvent('filechooser');
    await this.page.getByRole('button', { name: 'Elegir de la galería' }).click();
    await (await chooser).setFiles(file);
    await this.ciTile(label).locator('img').waitFor();
  }

  /** Opens the guided capture for both card faces. */
  async photographCarnet(): Promise<void> {
    await this.page.getByRole('button', { name: 'Fotografiar carnet' }).click();
  }

  /** The stored face shown in its tile, as the base64 JPEG of its image. */
  async ciPicture(label: 'Anverso' | 'Reverso'): Promise<string> {
    const src = await this.ciTile(label).locator('img').getAttribute('src');
    return (src ?? '').replace(/^data:image\/jpeg;base64,/, '');
  }

  async create(): Promise<void> {
    await this.page.getByRole('button', { name: 'Crear cliente' }).click();
  }

  async update(): Promise<void> {
    await this.page.getByRole('button', { name: 'Actualizar cliente' }).click();
  }
}
