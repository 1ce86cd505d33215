/*
 * Checks when a screen's code is fetched and how soon the screen draws. The real loader table is
 * kept, with two loaders wrapped in spies, so preloading a list can be seen to start its detail
 * page's fetch. Code once loaded stays loaded in the module, so cases share that state.
 */
import type { ReactElement } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { createSignedInApp } from '@/testing/signed-in-app';
import { renderRoutes } from '@/testing/render-routes';
import {
  ClientesListScreen,
  PagoFormScreen,
  PrestamoDetailScreen,
  PrestamosListScreen,
} from './lazy-screens';

/** Each screen's loader, counted; what it loads is the real screen. */
vi.mock(import('./screen-loaders'), async (importOriginal) => {
  const real = await importOriginal();
  return {
    ...real,
    loadClienteDetailScreen: vi.fn(real.loadClienteDetailScreen),
    loadPrestamoDetailScreen: vi.fn(real.loadPrestamoDetailScreen),
  };
});
const loaders = await import('./screen-loaders');

/** Whether the element has drawn anything by the end of its first render, without waiting. */
function drawsAtOnce(element: ReactElement): boolean {
  const app = createSignedInApp();
  const { unmount } = renderRoutes(app.container, [{ path: '/x', element }], '/x');
  // A screen still waiting for its code renders the null fallback, so neither element is in the
  // body yet.
  const drawn = document.body.querySelector('main, [role="progressbar"]') !== null;
  unmount();
  return drawn;
}

describe('screens fetched on use', () => {
  it.each([
    { list: 'the loans list', List: PrestamosListScreen, loader: loaders.loadPrestamoDetailScreen },
    { list: 'the clients list', List: ClientesListScreen, loader: loaders.loadClienteDetailScreen },
  ])('fetch the page opened from $list once the list’s code is here', async ({ List, loader }) => {
    expect(loader).not.toHaveBeenCalled();
    await List.preload();
    // The list starts this fetch from a zero-delay timer after its own code arrives, so the call
    // comes after `preload` resolves.
    await vi.waitFor(() => expect(loader).toHaveBeenCalled());
  });

  it('draw a screen fetched ahead at once on its first visit, and another once it is here', async () => {
    await PrestamoDetailScreen.preload();
    expect(drawsAtOnce(<PrestamoDetailScreen prestamoId={1} />)).toBe(true);
    // Nothing preloaded this screen, so its first render suspends.
    expect(drawsAtOnce(<PagoFormScreen prestamoId={1} />)).toBe(false);
  });
});
