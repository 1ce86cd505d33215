/*
 * Drives the whole capture page the way a person does, with a fake camera in place of a device,
 * and checks both what it shows and what its promise answers. Each test opens the page, presses
 * buttons or goes back in the browser, then awaits the answer: the pictures, or null when the
 * person leaves. The history entry and the release of the camera are checked too, since both
 * outlive the visible page.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createTestApp } from '@/testing/test-app';
import { FakeCameraPlatform, FakePageLifecycle } from '@/testing/fake-camera';
import { renderScreen } from '@/testing/render-routes';
import { captureBothCiSides } from '../components/document-capture';
import { documentCaptureProvider } from '../components/document-capture-provider';
import { openDocumentCapture } from './open-document-capture';
import { BOTH_CI_SIDES_STEPS } from './domain/capture-steps';
import { FormaGuia } from '@/core/models/capture-step';

/**
 * A single step, so one shot would finish the page.
 */
const FACE_STEP = {
  label: 'Rostro',
  instruction: 'Ubicá la cara dentro del óvalo',
  kind: FormaGuia.rostro,
};

let camera: FakeCameraPlatform;
let app: ReturnType<typeof createTestApp>;

beforeEach(() => {
  // Kept in a variable so that a test can queue failures before opening the page and count the
  // cameras still open afterwards.
  camera = new FakeCameraPlatform();
  app = createTestApp({
    devices: { cameras: camera, pageLifecycle: new FakePageLifecycle() },
  });
  // The client form's road to the capture page, as the composition root sets it.
  app.container.set(documentCaptureProvider.atom, () => openDocumentCapture);
  // jsdom draws nothing; the overlay skips painting without a 2D context.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
  renderScreen(app.container, null);
});

/**
 * Opening the dialog updates React state, so it runs inside act. The callback runs synchronously,
 * so the result is set before the return. The promise is handed back without waiting, because it
 * settles when the page closes.
 */
function open<T>(show: () => Promise<T>): Promise<T> {
  let result!: Promise<T>;
  act(() => {
    result = show();
  });
  return result;
}

/**
 * Holds the id of the open capture. Ids count up across tests, so tests compare entries with each
 * other and not with a fixed number.
 */
const historyEntry = () => (window.history.state as Record<string, unknown> | null)?.quorvinCapture;

/**
 * Has to wait: the screen shows a plain background until an effect has created its controller.
 */
const shutter = () => screen.findByRole('button', { name: 'Tomar foto' });

describe('the capture page', () => {
  it('is a dialog named for the camera, its progress rings named too', async () => {
    void open(() => openDocumentCapture([FACE_STEP]));
    const page = await screen.findByRole('dialog', { name: 'Cámara' });
    // A labelledby attribute would take precedence over the label in the accessible name.
    expect(page).not.toHaveAttribute('aria-labelledby');
    await shutter();
    const bars = screen.getAllByRole('progressbar');
    // The spinner shown while the camera opens is a progressbar as well, so a single name here
    // also proves that it has gone.
    expect(bars.map((bar) => bar.getAttribute('aria-label'))).toEqual(['Progreso de la captura']);
  });

  it('shows the step, its instruction and the hint, and answers one picture per step', async () => {
    const user = userEvent.setup();
    const result = open(() => openDocumentCapture(BOTH_CI_SIDES_STEPS));

    expect(await screen.findByText('Paso 1 de 2')).toBeInTheDocument();
    expect(screen.getByText('Encuadrá el ANVERSO del carnet')).toBeInTheDocument();
    expect(await screen.findByText('Buscá el documento con la cámara')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Captura automática activada' })).toBeInTheDocument();

    await user.click(await shutter());
    expect(await screen.findByText('Paso 2 de 2')).toBeInTheDocument();
    expect(screen.getByText('Ahora dalo vuelta: el REVERSO')).toBeInTheDocument();
    await user.click(await shutter());

    const pictures = await result;
    expect(pictures).toHaveLength(2);
    // A JPEG starts with the byte 0xFF, so this checks that the answer is base64 of picture bytes.
    expect(atob(pictures![0]!).charCodeAt(0)).toBe(0xff);
    await waitFor(() => expect(camera.open).toHaveLength(0));
  });

  it('shows the manual hint when automatic capture is switched off', async () => {
    const user = userEvent.setup();
    void open(() => openDocumentCapture(BOTH_CI_SIDES_STEPS));
    // The button's name follows its state, so after the click the same button is found under the
    // other label.
    await user.click(await screen.findByRole('button', { name: 'Captura automática activada' }));
    expect(screen.getByRole('button', { name: 'Captura automática apagada' })).toBeInTheDocument();
    expect(screen.getByText('Tocá el botón para capturar')).toBeInTheDocument();
  });

  it('answers nothing when closed after the first of two pictures', async () => {
    const user = userEvent.setup();
    // Goes through the provider set in beforeEach, which covers the road the client form takes.
    const result = open(() => captureBothCiSides(app.container));
    await user.click(await shutter());
    await screen.findByText('Paso 2 de 2');
    const entryWhileOpen = historyEntry();
    expect(entryWhileOpen).toBeDefined();
    await user.click(screen.getByRole('button', { name: 'Cerrar' }));
    // The answer comes after the page has stepped back over its own entry, so the history can be
    // checked right away.
    expect(await result).toBeNull();
    // The page's own history entry is gone, so the next back leaves the screen beneath.
    expect(historyEntry()).not.toBe(entryWhileOpen);
    await waitFor(() => expect(camera.open).toHaveLength(0));
  });

  it('answers nothing when the browser goes back', async () => {
    const result = open(() => openDocumentCapture([FACE_STEP]));
    await shutter();
    expect(camera.current?.description.lensDirection).toBe('front');
    let answer: string[] | null | undefined;
    // The popstate event arrives later than the call to back, so the answer is awaited inside act
    // to cover the updates that close the dialog.
    await act(async () => {
      window.history.back();
      answer = await result;
    });
    expect(answer).toBeNull();
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  it('shows the permission message when the camera is refused', async () => {
    // Queued before the page opens, since the camera starts as soon as the screen mounts.
    camera.initializeErrors.push(
      new (await import('@/platform/camera')).CameraException('CameraAccessDenied', 'denied'),
    );
    void open(() => openDocumentCapture(BOTH_CI_SIDES_STEPS));
    expect(
      await screen.findByText(
        'Quorvin necesita permiso para usar la cámara. Habilitalo en los ajustes del teléfono.',
      ),
    ).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Reintentar' })).toBeInTheDocument();
    // The shutter is left out while an error is shown; retrying takes its place.
    expect(screen.queryByRole('button', { name: 'Tomar foto' })).not.toBeInTheDocument();
  });

  it('shows a failed shot in a snackbar and stays on the step', async () => {
    const user = userEvent.setup();
    camera.pictureErrors.push(new Error('sin memoria'));
    void open(() => openDocumentCapture(BOTH_CI_SIDES_STEPS));
    await user.click(await shutter());
    expect(await screen.findByText('No se pudo tomar la foto: sin memoria')).toBeInTheDocument();
    // A failed shot must not advance the step, or the answer would lack a picture.
    expect(screen.getByText('Paso 1 de 2')).toBeInTheDocument();
  });
});
