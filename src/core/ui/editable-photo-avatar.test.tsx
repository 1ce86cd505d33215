/*
 * Exercises the avatar's photo menu with mocked camera, gallery and compression functions, so no
 * device or real image is involved. `renderAvatar` mounts it and returns the two storage callbacks
 * as spies, and `choose` opens the menu and taps an entry. Each test then makes one step succeed,
 * cancel or fail, and checks the message, the busy spinner and whether a callback was reached. The
 * last tests cover what is offered without a photo or without editing rights.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { MessageFailure, left, rightVoid } from '@/core/result/either';
import type { Either, Failure } from '@/core/result/either';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { createContainer } from '@/core/state';
import { renderScreen } from '@/testing/render-routes';
import { EditablePhotoAvatar } from './editable-photo-avatar';
import type { PhotoAvatarRoads, PickedPhoto } from './photo-avatar-roads';

/** A valid base64 text; the browser's decoding is not what is tested here. */
const PHOTO = 'QUJD';
const picked: PickedPhoto = { datos: 'REVG', mini: 'R0hJ' };

/**
 * Hands out a promise together with its `resolve`, so a test can hold an operation open and look
 * at the screen meanwhile. The executor runs synchronously, so `resolve` is already set when the
 * function returns, which is what the `!` relies on.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * By default the camera and the gallery both answer null, as if cancelled, and compression
 * succeeds. Overrides are spread last, so a test replaces only the step it is about.
 */
function roadsWith(overrides: Partial<PhotoAvatarRoads>): PhotoAvatarRoads {
  return {
    captureFace: vi.fn(() => Promise.resolve(null)),
    compressCapturedPhoto: vi.fn(() => Promise.resolve(picked)),
    pickFromGallery: vi.fn(() => Promise.resolve(null)),
    ...overrides,
  };
}

function renderAvatar(props: {
  photo?: string | null;
  editable?: boolean;
  roads: PhotoAvatarRoads;
  onPick?: (photo: PickedPhoto) => Promise<Either<Failure, void>>;
  onRemove?: () => Promise<Either<Failure, void>>;
}) {
  // Wrapping the given handler in a spy keeps its answer and records its calls; without a handler,
  // storing succeeds.
  const onPick = vi.fn(props.onPick ?? (() => Promise.resolve(rightVoid())));
  const onRemove = vi.fn(props.onRemove ?? (() => Promise.resolve(rightVoid())));
  renderScreen(
    createContainer(),
    <EditablePhotoAvatar
      photo={props.photo ?? null}
      initialsText="AL"
      radius={28}
      editable={props.editable ?? true}
      roads={props.roads}
      onPick={onPick}
      onRemove={onRemove}
    />,
  );
  return { onPick, onRemove };
}

async function choose(entry: string) {
  // The pattern is anchored at the end, so it finds the button both as "AL, Cambiar foto" and as
  // "Cambiar foto".
  await userEvent.click(screen.getByRole('button', { name: /Cambiar foto$/ }));
  // The entry is awaited because the menu may not be on screen right after the tap.
  await userEvent.click(await screen.findByRole('button', { name: entry }));
}

describe('editable photo avatar', () => {
  it.each([
    { case: 'its initials', photo: null, name: 'AL, Cambiar foto' },
    { case: 'a photo', photo: PHOTO, name: 'Cambiar foto' },
  ])('showing $case is named by what it shows, then by what a tap does', ({ photo, name }) => {
    renderAvatar({ photo, roads: roadsWith({}) });
    expect(screen.getByRole('button', { name })).toBeInTheDocument();
  });

  it('a cancelled gallery turns busy on and off again without a message', async () => {
    // The gallery's answer stays pending until the test resolves it; with an immediate one the
    // spinner could be gone before it was checked.
    const answer = deferred<PickedPhoto | null>();
    const roads = roadsWith({ pickFromGallery: vi.fn(() => answer.promise) });
    const { onPick } = renderAvatar({ roads });
    await choose('Elegir de la galería');
    expect(await screen.findByRole('progressbar', { name: 'Guardando foto' })).toBeInTheDocument();
    expect(screen.queryByTestId('avatar-badge')).not.toBeInTheDocument();
    // Null stands for a cancelled pick: the badge returns, no message appears and nothing is
    // stored.
    await act(async () => answer.resolve(null));
    await waitFor(() => expect(screen.queryByRole('progressbar')).not.toBeInTheDocument());
    expect(screen.getByTestId('avatar-badge')).toBeInTheDocument();
    expect(screen.queryByRole('status')).not.toBeInTheDocument();
    expect(onPick).not.toHaveBeenCalled();
  });

  it('a picked picture goes to onPick, and its answer shows in red', async () => {
    const roads = roadsWith({ pickFromGallery: vi.fn(() => Promise.resolve(picked)) });
    const { onPick } = renderAvatar({
      roads,
      // The failure is a resolved `left`, not a rejection, so this covers the path where storing
      // answers with its own message and that text reaches the person.
      onPick: () =>
        Promise.resolve(
          left(new MessageFailure('La foto es demasiado pesada. Toma otra con menos detalle.')),
        ),
    });
    await choose('Elegir de la galería');
    const message = await screen.findByRole('status');
    expect(message).toHaveTextContent('La foto es demasiado pesada');
    expect(message).toHaveAttribute('data-tone', 'error');
    expect(onPick).toHaveBeenCalledWith(picked);
  });

  it('a failing picker ends busy with its message', async () => {
    // Here the promise rejects, so the picker's own error "x" is replaced by a general message,
    // and the spinner must still go away.
    const roads = roadsWith({ pickFromGallery: vi.fn(() => Promise.reject(new Error('x'))) });
    renderAvatar({ roads });
    await choose('Elegir de la galería');
    expect(await screen.findByRole('status')).toHaveTextContent(
      'No se pudo abrir la cámara o la galería',
    );
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
  });

  it('a face capture that returns an empty list changes nothing', async () => {
    // An empty list is a different answer from the default null; it holds no picture to compress,
    // so neither compression nor storage may run.
    const roads = roadsWith({ captureFace: vi.fn(() => Promise.resolve([])) });
    const { onPick } = renderAvatar({ roads });
    await choose('Tomar foto');
    // Waiting for the capture call first gives the negative checks below their meaning; before it
    // they would pass trivially.
    await waitFor(() => expect(roads.captureFace).toHaveBeenCalled());
    expect(roads.captureFace).toHaveBeenCalledWith([
      { label: 'Rostro', instruction: 'Ubicá la cara dentro del óvalo', kind: 'rostro' },
    ]);
    expect(roads.compressCapturedPhoto).not.toHaveBeenCalled();
    expect(onPick).not.toHaveBeenCalled();
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
    expect(screen.queryByRole('status')).not.toBeInTheDocument();
  });

  // Follows "RAW1" from the capture into compression, which rejects. The message speaks of saving
  // rather than of opening the camera, so the two stages stay distinguishable, and `onPick` never
  // receives an uncompressed picture.
  it('a captured face is compressed and stored; a compression failure reads as not saved', async () => {
    const roads = roadsWith({
      captureFace: vi.fn(() => Promise.resolve(['RAW1'])),
      compressCapturedPhoto: vi.fn(() => Promise.reject(new Error('decode'))),
    });
    const { onPick } = renderAvatar({ roads });
    await choose('Tomar foto');
    expect(await screen.findByRole('status')).toHaveTextContent('No se pudo guardar la foto');
    expect(roads.compressCapturedPhoto).toHaveBeenCalledWith('RAW1');
    expect(onPick).not.toHaveBeenCalled();
  });

  // Goes through the question twice, first declining and then accepting. The single call expected
  // at the end therefore also proves that the declined round stored nothing.
  it('removal asks first and only a yes calls onRemove', async () => {
    const { onRemove } = renderAvatar({ photo: PHOTO, roads: roadsWith({}) });
    await choose('Quitar foto');
    expect(await screen.findByText('¿Seguro que quieres quitar la foto?')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Cancelar' }));
    // The dialog has to be gone before the menu is opened again, or the second round would start
    // with the old question still showing.
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(onRemove).not.toHaveBeenCalled();

    await choose('Quitar foto');
    await userEvent.click(await screen.findByRole('button', { name: 'Quitar' }));
    await waitFor(() => expect(onRemove).toHaveBeenCalledTimes(1));
  });

  it('offers viewing and removal only with a photo', async () => {
    renderAvatar({ roads: roadsWith({}) });
    await userEvent.click(screen.getByRole('button', { name: /Cambiar foto$/ }));
    // Finding an entry that is present first proves the menu is open, so the two missing entries
    // are really left out and not just late.
    expect(await screen.findByRole('button', { name: 'Tomar foto' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Ver foto' })).not.toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Quitar foto' })).not.toBeInTheDocument();
  });

  // The name still says "Ver foto", but with no photo there is nothing to view: neither a menu nor
  // a viewer may open, and the badge is absent.
  it('a non-editable avatar without a photo does nothing when tapped', async () => {
    const roads = roadsWith({});
    renderAvatar({ editable: false, roads });
    await userEvent.click(screen.getByRole('button', { name: 'AL, Ver foto' }));
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(screen.queryByRole('presentation')).not.toBeInTheDocument();
    expect(screen.queryByTestId('avatar-badge')).not.toBeInTheDocument();
  });

  it('a non-editable avatar with a photo opens the viewer', async () => {
    renderAvatar({ editable: false, photo: PHOTO, roads: roadsWith({}) });
    await userEvent.click(screen.getByRole('button', { name: 'Ver foto' }));
    expect(await screen.findByRole('img', { name: 'Foto' })).toBeInTheDocument();
  });
});
