/*
 * Drives the app in a browser with a fake camera, from the client form through photographing both
 * faces of an identity card to the saved client. The page objects share one page and follow the
 * screens in order: list, form, capture, form, list. The pictures read from the form before saving
 * are kept and later compared with what the embedded store holds.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { CapturePage } from './pages/capture-page';
import { ClienteFormPage } from './pages/cliente-form-page';
import { ClientesPage } from './pages/clientes-page';
import { Shell } from './pages/shell';
import { waitForSnackbar } from './pages/snackbar';
import { openPhone } from './support/browser';
import type { BrowserSession } from './support/browser';
import { readDocument } from './support/embedded-store';
import { arriveAsCollector, locatedPhone } from './support/roads';
import { dominantChannel, readStoredJpeg } from './support/test-images';
import { expectAccessible } from './support/a11y';

/** The hints the pill may show while the automatic shot is on. */
const AUTO_HINTS = [
  'Buscá el documento con la cámara',
  'Acomodá el documento dentro del marco',
  'Casi — alineá las cuatro esquinas',
  'Mantené el pulso firme',
  '¡Listo! Capturando…',
];

describe('the guided capture of the card faces', () => {
  let session: BrowserSession | undefined;

  // Runs after a failed test too, so no browser is left open. The optional call covers a session
  // that never opened.
  afterEach(async () => {
    await session?.close();
    session = undefined;
  });

  it('shows the guide and the hint over the fake camera, and the shutter gives the form its pictures', async () => {
    session = await openPhone(locatedPhone('camera'));
    const { page, errors } = session;
    await arriveAsCollector(session);
    const clientes = new ClientesPage(page);
    const form = new ClienteFormPage(page);
    const capture = new CapturePage(page);

    await new Shell(page).open('Clientes');
    await clientes.waitForIt();
    await clientes.openNew();
    await form.waitForIt('Nuevo cliente');
    await form.fill({ nombre: 'Rosa Condori', telefono: '72223344' });
    await form.photographCarnet();

    await capture.waitForStep('Encuadrá el ANVERSO del carnet');
    await expect.poll(() => capture.stepLabel.innerText()).toBe('Paso 1 de 2');
    await expectAccessible(page, 'captura del carnet');
    // The guide covers the screen at the phone's pixel ratio and dims what lies outside the card.
    await expect.poll(() => capture.guide.boundingBox()).toMatchObject({ width: 390, height: 844 });
    // Samples the guide near its top left corner, 2% in from each side. The canvas is 780 by 1688
    // for a box of 390 by 844, which is a pixel ratio of 2, and an alpha above 0 shows that
    // something is painted there.
    const corner = await capture.guidePaint(0.02, 0.02);
    expect(corner).toMatchObject({ width: 780, height: 1688 });
    expect(corner.alpha).toBeGreaterThan(0);
    // While the automatic shot is on, the hint follows what the camera sees, so any text of the
    // list will do. Once it is off there is one fixed text, which can be compared exactly.
    expect(AUTO_HINTS).toContain((await capture.hint.innerText()).trim());
    await capture.turnAutoCaptureOff();
    expect((await capture.hint.innerText()).trim()).toBe('Tocá el botón para capturar');
    await capture.shoot();

    await capture.waitForStep('Ahora dalo vuelta: el REVERSO');
    await expect.poll(() => capture.stepLabel.innerText()).toBe('Paso 2 de 2');
    await capture.guide.waitFor();
    // The automatic shot stays off for the next face.
    expect((await capture.hint.innerText()).trim()).toBe('Tocá el botón para capturar');
    await capture.shoot();
    await capture.waitForClosed();

    // The form now holds both faces, taken from the fake camera's frames.
    const shown = {
      anverso: readStoredJpeg(await form.ciPicture('Anverso')),
      reverso: readStoredJpeg(await form.ciPicture('Reverso')),
    };
    // Chromium's fake camera draws on a green background.
    for (const picture of [shown.anverso, shown.reverso]) {
      expect(dominantChannel(picture.topColour)).toBe('green');
      // Wider than tall although the screen is upright, so the picture has the shape of a card and
      // not of the screen.
      expect(picture.width).toBeGreaterThan(picture.height);
    }
    // The pictures had to be read before this step, because saving leaves the form and returns to
    // the list.
    await form.create();

    await clientes.waitForIt();
    await waitForSnackbar(page, 'Cliente creado');
    const id = await clientes.open('Rosa Condori');
    // Polled, so the flags may reach the document a moment after the snackbar shows.
    await expect
      .poll(() => readDocument(page, `clientes/${id}`))
      .toMatchObject({
        tieneCiAnverso: true,
        tieneCiReverso: true,
      });
    for (const [side, picture] of [
      ['ci_anverso', shown.anverso],
      ['ci_reverso', shown.reverso],
    ] as const) {
      // Each face is a document of its own below the client. Only the dimensions are compared, not
      // the bytes, and `side` stands in both objects so that a failure names the face.
      const stored = readStoredJpeg(
        (await readDocument(page, `clientes/${id}/media/${side}`))?.datos,
      );
      expect({ side, width: stored.width, height: stored.height }).toEqual({
        side,
        width: picture.width,
        height: picture.height,
      });
    }

    // Checked last, so it covers errors from the whole journey and not just from the capture.
    expect(errors).toEqual([]);
  });
});
