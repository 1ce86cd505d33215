import { openExternalUrl, whatsAppLink } from '@/core/format/links';
import { readServices } from '@/core/services/app-services';
import type { Container } from '@/core/state';
import { formatInvitationCode, invitationMessage } from '../domain/invitacion';
import type { Invitacion } from '../domain/invitacion';

export const CODIGO_COPIADO = 'Código copiado';
export const COPIA_FALLIDA = 'No se pudo copiar el código';

/**
 * Opens WhatsApp with the message for the invitee's number (or without a recipient); where
 * WhatsApp cannot be opened the message goes to the clipboard, silently either way.
 */
export async function sendInvitationWhatsApp(
  container: Container,
  invitacion: Invitacion,
): Promise<void> {
  const message = invitationMessage(invitacion);
  let opened = false;
  try {
    opened = await openExternalUrl(
      readServices(container).urlLauncher,
      whatsAppLink(message, invitacion.telefono ?? ''),
    );
  } catch {
    opened = false;
  }
  if (opened) return;
  try {
    await readServices(container).clipboard.writeText(message);
  } catch {
    // Nothing is shown on this road; the code sheet still shows the code to copy by hand.
  }
}

/** Copies the code as shown (with its dash); true when the clipboard took it. */
export async function copyInvitationCode(
  container: Container,
  invitacion: Pick<Invitacion, 'codigo'>,
): Promise<boolean> {
  try {
    await readServices(container).clipboard.writeText(formatInvitationCode(invitacion.codigo));
    return true;
  } catch {
    return false;
  }
}
