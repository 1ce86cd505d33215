/*
 * Runs the actions of a client's detail page: a WhatsApp reminder, directions in the maps app, and
 * deletion. Each one works through a ScreenHandle and asks isShown again after its waits, so a
 * late result neither speaks nor navigates on a screen that is gone. The two openers launch before
 * any await and speak only on failure or for an approximate route. Deletion passes the loan check,
 * then the question, then the notifier, and leaves the page only on success.
 */
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { openWhatsApp } from '@/core/format/links';
import { readServices } from '@/core/services/app-services';
import type { Container } from '@/core/state';
import { AppColors } from '@/core/theme';
import { showAppDialog, useCloseModal } from '@/core/ui';
import type { SnackbarOptions } from '@/core/ui';
import { openDirections } from './open-directions';
import { CLIENTE_CON_PRESTAMOS } from '../domain/cliente';
import type { Cliente } from '../domain/cliente';
import { hasPrestamosRegistrados } from '../domain/cliente-detail-actions';
import { isDireccionAproximada } from '../domain/cliente-directions';
import { clienteReminderMessage } from '../domain/cliente-recordatorio';
import { clientesProvider } from '../state/clientes-notifier';

export const CLIENTE_SIN_TELEFONO = 'Este cliente no tiene teléfono registrado';
export const NO_SE_PUDO_ABRIR_WHATSAPP = 'No se pudo abrir WhatsApp';
export const NO_SE_PUDO_ABRIR_MAPS = 'No se pudo abrir Google Maps';
export const NO_SE_PUDO_ELIMINAR = 'No se pudo eliminar';

export const ClienteDetailTexts = {
  rutaAproximada:
    'Ruta aproximada por la dirección escrita. Para que sea exacta, edita el cliente y fija su ubicación con el botón de GPS.',
} as const;

/**
 * In milliseconds, so the approximate-route hint asks for 5 seconds on screen.
 */
const RUTA_APROXIMADA_MS = 5000;

type Show = (text: string, options?: SnackbarOptions) => void;

/**
 * What the page's actions need from the screen that outlives the client's redraws: whether
 * it is still shown, its snackbar (silent once it is gone) and how to leave it.
 */
export interface ScreenHandle {
  readonly container: Container;
  /**
   * A function and not a boolean, because it is asked again after each wait; a value read at the
   * tap would be stale by then.
   */
  readonly isShown: () => boolean;
  readonly show: Show;
  readonly leave: () => void;
}

/** Opens WhatsApp from the tap itself, so the browser lets the chat open. */
export function sendClienteReminder(handle: ScreenHandle, cliente: Cliente): void {
  // A phone made of spaces alone counts as missing, and nothing is launched.
  if (cliente.telefono.trim() === '') {
    handle.show(CLIENTE_SIN_TELEFONO, { tone: 'error' });
    return;
  }
  // Serves both ways of failing: a promise that resolves to false and one that rejects.
  const failed = () => {
    if (handle.isShown()) handle.show(NO_SE_PUDO_ABRIR_WHATSAPP, { tone: 'error' });
  };
  openWhatsApp(
    readServices(handle.container).urlLauncher,
    clienteReminderMessage(cliente),
    cliente.telefono,
  ).then((opened) => {
    if (!opened) failed();
  }, failed);
}

/** Opens the maps app from the tap itself; a route by address says how to make it exact. */
export function openClienteDirections(handle: ScreenHandle, cliente: Cliente): void {
  const failed = () => {
    if (handle.isShown()) handle.show(NO_SE_PUDO_ABRIR_MAPS, { tone: 'error' });
  };
  openDirections(readServices(handle.container).urlLauncher, cliente).then((opened) => {
    // Guards the approximate-route hint; failed keeps its own check because a rejection reaches it
    // without passing here.
    if (!handle.isShown()) return;
    if (!opened) failed();
    else if (isDireccionAproximada(cliente)) {
      handle.show(ClienteDetailTexts.rutaAproximada, { durationMs: RUTA_APROXIMADA_MS });
    }
  }, failed);
}

function DeleteClienteDialog() {
  const close = useCloseModal();
  return (
    <>
      <DialogTitle>Eliminar cliente</DialogTitle>
      <DialogContent>
        <DialogContentText>¿Estás seguro? Esta acción no se puede deshacer.</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button variant="text" onClick={() => close(false)}>
          Cancelar
        </Button>
        <Button variant="text" onClick={() => close(true)} sx={{ color: AppColors.red }}>
          Eliminar
        </Button>
      </DialogActions>
    </>
  );
}

/** A client whose counters show loans is kept; otherwise it is deleted after a question. */
export async function confirmDeleteCliente(handle: ScreenHandle, cliente: Cliente): Promise<void> {
  if (hasPrestamosRegistrados(cliente)) {
    handle.show(CLIENTE_CON_PRESTAMOS, { tone: 'error' });
    return;
  }
  const answer = await showAppDialog<boolean>(() => <DeleteClienteDialog />, {
    dismissible: false,
  });
  // Only an explicit true deletes; an undefined answer counts as a no.
  await deleteClienteAfterConfirm(handle, cliente, answer === true);
}

export async function deleteClienteAfterConfirm(
  handle: ScreenHandle,
  cliente: Pick<Cliente, 'id'>,
  confirmed: boolean,
): Promise<void> {
  // The screen may have gone while the question was open, and then nothing is deleted even after a
  // yes.
  if (!confirmed || !handle.isShown()) return;
  const result = await clientesProvider.read(handle.container).removeCliente(cliente.id);
  if (!handle.isShown()) return;
  // The fallback uses || so that an empty message, not just a missing one, gives way to the
  // general text.
  result.fold(
    (failure) => handle.show(failure.message || NO_SE_PUDO_ELIMINAR, { tone: 'error' }),
    () => handle.leave(),
  );
}
