import type { BrowserContext, Locator, Page } from 'playwright-core';

/** A blank 1×1 PNG, served in place of every map tile. */
const BLANK_TILE = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mP8/x8AAwMCAO+ip1sAAAAASUVORK5CYII=',
  'base64',
);

/**
 * Serves the map's tiles from the test itself, so the map draws without leaving the machine;
 * answers how many tiles were asked for so far.
 */
export async function serveBlankTiles(context: BrowserContext): Promise<() => number> {
  let served = 0;
  await context.route(
    (url) => url.hostname === 'tile.openstreetmap.org' && url.pathname.endsWith('.png'),
    (route) => {
      served++;
      return route.fulfill({ status: 200, contentType: 'image/png', body: BLANK_TILE });
    },
  );
  return () => served;
}

/** "/admin/rastreo": the team on a map, the member chips and the team status card. */
export class RastreoPage {
  constructor(private readonly page: Page) {}

  async waitForIt(): Promise<void> {
    await this.page.waitForURL('**/admin/rastreo');
    await this.page.getByRole('heading', { name: 'Rastreo en tiempo real' }).waitFor();
    await this.page.locator('.leaflet-container').waitFor();
  }

  chip(name: string): Locator {
    return this.page
      .getByRole('toolbar', { name: 'Miembros del equipo' })
      .getByRole('button', { name });
  }

  marker(name: string): Locator {
    return this.page.locator('.leaflet-marker-pane').getByRole('img', { name });
  }

  status(): Locator {
    return this.page.getByRole('region', { name: 'Estado del equipo' });
  }
}
