import { renderPdf } from '@/platform/pdf';
import type { FileSharer, ShareOutcome } from '@/platform/share';
import { readServices } from '@/core/services/app-services';
import { authRepositoryProvider } from '@/core/session/auth-repository';
import type { Container } from '@/core/state';
import { sharePdf } from '@/core/pdf/share-pdf';
import type { Pago } from '../domain/pago';
import { DEFAULT_COLLECTOR_NAME, buildReceiptDocument, receiptFileName } from './receipt-document';

/** Shown in red, followed by the error, when a receipt could not be handed over. */
export const RECIBO_NO_COMPARTIDO = 'No se pudo compartir el recibo: ';

/** The receipt's bytes, drawn from the payment in memory. */
export function buildReceiptPdf(
  collectorName: string,
  pago: Pago,
  saldoAnterior: number | undefined,
  madeAt: Date,
): Promise<Uint8Array> {
  return renderPdf(buildReceiptDocument(collectorName, pago, saldoAnterior, madeAt));
}

/** A receipt being drawn, ready to be handed over from a tap. */
export interface PreparedReceipt {
  readonly fileName: string;
  /**
   * Hands the receipt to the share sheet. With the drawing finished this happens within the
   * calling tap, which the browser needs to open its share sheet; before that it waits for
   * the drawing first. Drawing failures reject.
   */
  share(): Promise<ShareOutcome>;
}

/** Starts drawing the receipt at once, so its bytes are at hand when the person taps. */
export function prepareReceipt(
  sharer: FileSharer,
  collectorName: string,
  pago: Pago,
  saldoAnterior: number | undefined,
  madeAt: Date,
): PreparedReceipt {
  const fileName = receiptFileName(pago);
  let drawn: Uint8Array | null = null;
  const drawing = buildReceiptPdf(collectorName, pago, saldoAnterior, madeAt).then((bytes) => {
    drawn = bytes;
    return bytes;
  });
  // Kept until someone asks to share; a failure then reaches that caller.
  drawing.catch(() => undefined);
  return {
    fileName,
    share() {
      if (drawn !== null) return sharePdf(sharer, drawn, fileName);
      return drawing.then((bytes) => sharePdf(sharer, bytes, fileName));
    },
  };
}

/** Draws the receipt and hands it over; completes once handed over. */
export function buildAndShareReceipt(
  sharer: FileSharer,
  collectorName: string,
  pago: Pago,
  saldoAnterior: number | undefined,
  madeAt: Date,
): Promise<ShareOutcome> {
  return prepareReceipt(sharer, collectorName, pago, saldoAnterior, madeAt).share();
}

/** The signed-in person's name, which signs the receipt. */
export function receiptCollectorName(container: Container): string {
  return authRepositoryProvider.read(container).cachedProfile?.name ?? DEFAULT_COLLECTOR_NAME;
}

/** `prepareReceipt` for the signed-in person, made now by the app's clock. */
export function prepareReceiptFor(
  container: Container,
  pago: Pago,
  saldoAnterior: number | undefined,
): PreparedReceipt {
  const services = readServices(container);
  return prepareReceipt(
    services.fileSharer,
    receiptCollectorName(container),
    pago,
    saldoAnterior,
    services.clock.now(),
  );
}

/** Draws the signed-in person's receipt of `pago` and hands it over. */
export function shareReceipt(
  container: Container,
  pago: Pago,
  saldoAnterior: number | undefined,
): Promise<ShareOutcome> {
  return prepareReceiptFor(container, pago, saldoAnterior).share();
}
