/*
 * Shows a client's photo as a round button and runs the menu behind it: view, replace from camera
 * or gallery, or remove. The avatar reads the stored photo from its provider and hands it, with
 * its mounted check, to showClienteFotoMenu, which passes each choice on to the function that
 * carries it out. Changes go through the clientes notifier and their outcome is told in a
 * snackbar. These functions take the container and isShown as arguments and call no hooks, so they
 * can go on after the tap's render is over.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import AddAPhotoRounded from '@mui/icons-material/AddAPhotoRounded';
import EditRounded from '@mui/icons-material/EditRounded';
import { clienteInitials } from '@/core/format/initials';
import { useContainer, useProviderState } from '@/core/state';
import type { Container } from '@/core/state';
import { AppColors, OnColor } from '@/core/theme';
import {
  PICKER_FAILED,
  avatarButtonLabel,
  confirmDialog,
  isDecodableBase64,
  popDialog,
  showAppDialog,
  showPhotoSheet,
  showSnackbar,
  useIsMounted,
} from '@/core/ui';
import { readServices } from '@/core/services/app-services';
import { ImageSource, pickPhotoWithThumbnail } from '../photos/cliente-fotos';
import type { Cliente } from '../domain/cliente';
import { clienteFotoProvider } from '../state/cliente-providers';
import { clientesProvider } from '../state/clientes-notifier';

export const FotoTexts = {
  updated: 'Foto actualizada',
  removed: 'Foto eliminada',
} as const;

/** A floating 4 s message, red when `failed`. */
export function showFotoResultSnackBar(text: string, failed: boolean): void {
  showSnackbar(text, { tone: failed ? 'error' : 'success' });
}

const CLIENTE_FOTO_LABEL = 'Foto del cliente';

/** The client's photo over a clear background; a tap on it closes. */
export function showClienteFotoViewer(photo: string): Promise<unknown> {
  // Expects bare base64 text, since the JPEG data prefix is added here.
  return showAppDialog(
    () => (
      <Box
        component="img"
        src={`data:image/jpeg;base64,${photo}`}
        alt={CLIENTE_FOTO_LABEL}
        onClick={popDialog}
        sx={{ display: 'block', width: '100%', borderRadius: '16px', cursor: 'pointer' }}
      />
    ),
    {
      label: CLIENTE_FOTO_LABEL,
      paperSx: {
        backgroundColor: 'transparent',
        backgroundImage: 'none',
        boxShadow: 'none',
        margin: 16,
        width: 'calc(100% - 32px)',
      },
    },
  );
}

/**
 * The photo's actions for one client. `isShown` tells whether the calling screen is still
 * there after each wait; nothing is shown once it is gone.
 */
export async function showClienteFotoMenu(
  container: Container,
  cliente: Pick<Cliente, 'id' | 'nombre'>,
  photo: string | null,
  isShown: () => boolean,
): Promise<void> {
  // The sheet is told whether a photo exists, so the caller's photo must be null when there is
  // nothing that can be shown.
  const choice = await showPhotoSheet(photo !== null, CLIENTE_FOTO_LABEL);
  switch (choice) {
    case 'view':
      // Shows the photo captured at the tap, not one read again after the sheet closes; the test
      // also narrows the type, which the choice alone does not do.
      if (photo !== null) await showClienteFotoViewer(photo);
      return;
    case 'capture':
      return changeClienteFoto(container, cliente.id, ImageSource.camera, isShown);
    case 'gallery':
      return changeClienteFoto(container, cliente.id, ImageSource.gallery, isShown);
    case 'remove':
      return confirmRemoveClienteFoto(container, cliente, isShown);
    // With no choice made, nothing changes and nothing is said.
    default:
      return;
  }
}

/** A new photo from the phone's own camera or its gallery, stored at once. */
export async function changeClienteFoto(
  container: Container,
  id: number,
  source: ImageSource,
  isShown: () => boolean,
): Promise<void> {
  // One try covers both picking and storing, so an exception from either ends in the same picker
  // message. A failure that storeFoto returns as a value keeps its own message instead.
  try {
    const foto = await pickPhotoWithThumbnail(source, readServices(container));
    // No picture came back, which is not an error, so it ends without a message.
    if (foto === null) return;
    // isShown is not asked before this call: a picture already chosen is stored even if the user
    // has left the screen, and only the message is dropped.
    const result = await clientesProvider.read(container).storeFoto(id, foto);
    if (!isShown()) return;
    result.fold(
      (failure) => showFotoResultSnackBar(failure.message, true),
      () => showFotoResultSnackBar(FotoTexts.updated, false),
    );
  } catch {
    if (isShown()) showFotoResultSnackBar(PICKER_FAILED, true);
  }
}

export async function confirmRemoveClienteFoto(
  container: Container,
  cliente: Pick<Cliente, 'id' | 'nombre'>,
  isShown: () => boolean,
): Promise<void> {
  const confirmed = await confirmDialog({
    title: 'Quitar foto',
    text: `¿Quitar la foto de ${cliente.nombre}?`,
    confirmLabel: 'Quitar',
    destructive: true,
  });
  // Anything but an explicit true keeps the photo. Unlike a newly picked photo, a removal is also
  // given up if the screen went away during the question.
  if (confirmed !== true || !isShown()) return;
  const result = await clientesProvider.read(container).dropFoto(cliente.id);
  if (!isShown()) return;
  result.fold(
    (failure) => showFotoResultSnackBar(failure.message, true),
    () => showFotoResultSnackBar(FotoTexts.removed, false),
  );
}

/** The client's round photo in the detail header, with its menu on tap. */
export function ClienteFotoAvatar({ cliente }: { cliente: Pick<Cliente, 'id' | 'nombre'> }) {
  const container = useContainer();
  const isMounted = useIsMounted();
  const stored = useProviderState(clienteFotoProvider(cliente.id));
  // While loading, after an error, or when the stored text cannot be decoded, the photo counts as
  // absent. The avatar then shows initials and the add icon, and the menu opens as for a client
  // without a photo.
  const photo = stored.status === 'data' && isDecodableBase64(stored.value) ? stored.value : null;
  // Initials go into the button's label only when they are what is drawn. isMounted is passed as a
  // function, not called here, so that the menu can test it after each wait.
  return (
    <ButtonBase
      aria-label={avatarButtonLabel(
        photo === null ? clienteInitials(cliente) : null,
        'Foto del cliente',
      )}
      onClick={() => void showClienteFotoMenu(container, cliente, photo, isMounted)}
      sx={{ position: 'relative', width: 80, height: 80, borderRadius: '50%' }}
    >
      <Box
        sx={{
          width: 80,
          height: 80,
          borderRadius: '50%',
          overflow: 'hidden',
          bgcolor: OnColor.chip,
          color: OnColor.text,
          fontSize: 28,
          fontWeight: 700,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {photo !== null ? (
          <Box
            component="img"
            src={`data:image/jpeg;base64,${photo}`}
            alt={cliente.nombre}
            sx={{ width: '100%', height: '100%', objectFit: 'cover' }}
          />
        ) : (
          clienteInitials(cliente)
        )}
      </Box>
      <Box
        sx={{
          position: 'absolute',
          right: 0,
          bottom: 0,
          p: '5px',
          borderRadius: '50%',
          bgcolor: AppColors.brandBlue,
          border: `1.5px solid ${OnColor.text}`,
          display: 'flex',
          color: OnColor.text,
        }}
      >
        {photo !== null ? (
          <EditRounded sx={{ fontSize: 13 }} />
        ) : (
          <AddAPhotoRounded sx={{ fontSize: 13 }} />
        )}
      </Box>
    </ButtonBase>
  );
}
