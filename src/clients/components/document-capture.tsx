import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import type { Container } from '@/core/state';
import { showAppDialog, useCloseModal } from '@/core/ui';
import { ImageSource } from '@/platform/picker';
import { readServices } from '@/core/services/app-services';
import { BOTH_CI_SIDES_STEPS } from '../capture/domain/capture-steps';
import type { CaptureStep } from '@/core/models/capture-step';
import { photoToBase64 } from '../photos/cliente-fotos';
import type { FotoDevices } from '../photos/cliente-fotos';
import { CI_PICK_LIMITS } from '../domain/foto-compression';
import { documentCaptureProvider } from './document-capture-provider';

export function openDocumentCapture(
  container: Container,
  steps: readonly CaptureStep[],
): Promise<string[] | null> {
  const capture = container.get(documentCaptureProvider.atom);
  return capture ? capture(steps) : captureWithPlainCamera(readServices(container), steps);
}

function NextStepDialog({ step }: { step: CaptureStep }) {
  const close = useCloseModal();
  return (
    <>
      <DialogTitle>{step.label}</DialogTitle>
      <DialogContent>
        <DialogContentText>{step.instruction}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(false)}>Cancelar</Button>
        <Button onClick={() => close(true)}>Continuar</Button>
      </DialogActions>
    </>
  );
}

/**
 * Each step through the phone's own camera, as a card image from the gallery is taken. A
 * browser opens its camera only right after a tap, so every step after the first waits for
 * one on a short dialog that says what to frame.
 */
export async function captureWithPlainCamera(
  devices: FotoDevices,
  steps: readonly CaptureStep[],
): Promise<string[] | null> {
  const pictures: string[] = [];
  for (const [index, step] of steps.entries()) {
    if (index > 0) {
      const go = await showAppDialog<boolean>(() => <NextStepDialog step={step} />);
      if (go !== true) return null;
    }
    const bytes = await devices.imagePicker.pickImage(ImageSource.camera, CI_PICK_LIMITS);
    if (bytes === null) return null;
    pictures.push(await photoToBase64(bytes, devices));
  }
  return pictures;
}

/** Both card faces in one visit: [front, back], or null unless both were taken. */
export async function captureBothCiSides(
  container: Container,
): Promise<readonly [string, string] | null> {
  const pictures = await openDocumentCapture(container, BOTH_CI_SIDES_STEPS);
  const [anverso, reverso] = pictures ?? [];
  return anverso !== undefined && reverso !== undefined ? [anverso, reverso] : null;
}
