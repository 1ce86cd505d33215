import { renderPdf } from '@/platform/pdf';
import type { FileStore } from '@/platform/files';
import type { FileSharer } from '@/platform/share';
import { sharePdf } from '@/core/pdf/share-pdf';
import { reportPeriodLabel, reportPeriodTitle } from '../domain/report-period';
import type { PeriodoReporte } from '../domain/report-period';
import { CSV_BOM, buildReportCsv, reportFileStamp } from '../domain/report-csv';
import { buildReportHtml } from '../domain/report-html';
import { buildReportExport } from '../domain/reporte-export';
import type { GastosPorCategoria } from '../domain/reporte-export';
import type { MetricasReporte } from '../domain/report-metrics';
import { buildReportPdfDocument, reportPdfFileName } from '../domain/report-pdf';

/** The three formats of a report export. */
export const FormatoReporte = {
  pdf: 'pdf',
  excel: 'excel',
  word: 'word',
} as const;
export type FormatoReporte = (typeof FormatoReporte)[keyof typeof FormatoReporte];

export const PDF_APARTE = 'El PDF lo arma PdfExportService';

/** Where the text exports are written and handed over: the app's services. */
export interface ReportFileTargets {
  readonly fileStore: FileStore;
  readonly fileSharer: FileSharer;
}

const TEXT_FORMATS = {
  // Real types, so a phone's share sheet offers the apps that open them (a file of no type is
  // shared by none and downloaded instead).
  excel: { extension: '.csv', mimeType: 'text/csv' },
  word: { extension: '.doc', mimeType: 'application/msword' },
} as const;

/** "Quorvin_reporte_<period>_<yyyy-MM-dd>_<HHmm><extension>". */
export function reportTextFileName(periodo: string, now: Date, extension: string): string {
  return `Quorvin_reporte_${periodo}_${reportFileStamp(now)}${extension}`;
}

/**
 * Writes the spreadsheet (".csv", with byte-order mark) or word-processor (".doc") report to
 * the temporary folder, replacing a file of the same name, and hands it to the share sheet.
 * A closed sheet is not a failure; every other failure rejects.
 */
export async function shareReportFile(
  metricas: MetricasReporte,
  equipo: boolean,
  formato: FormatoReporte,
  categorias: GastosPorCategoria,
  periodo: PeriodoReporte,
  now: Date,
  targets: ReportFileTargets,
): Promise<void> {
  if (formato === FormatoReporte.pdf) throw new RangeError(PDF_APARTE);
  const reporte = buildReportExport(metricas, categorias);
  const { extension, mimeType } = TEXT_FORMATS[formato];
  const content =
    formato === FormatoReporte.excel
      ? CSV_BOM + buildReportCsv(periodo, equipo, reporte, now)
      : buildReportHtml(periodo, equipo, reporte, now);
  const fileName = reportTextFileName(periodo, now, extension);
  const bytes = new TextEncoder().encode(content);
  const writer = await targets.fileStore.openWrite(
    `${targets.fileStore.temporaryDirectory}/${fileName}`,
  );
  await writer.append(bytes);
  const title = reportPeriodTitle(periodo);
  await targets.fileSharer.share({
    bytes,
    fileName,
    mimeType,
    subject: `Reporte ${title} - Quorvin`,
    text: `Reporte ${title} de Quorvin (${reportPeriodLabel(periodo, now)})`,
  });
}

/** Draws the PDF report and hands it to the share sheet; the sheet's answer is not checked. */
export async function shareReportPdf(
  sharer: FileSharer,
  metricas: MetricasReporte,
  equipo: boolean,
  categorias: GastosPorCategoria,
  periodo: PeriodoReporte,
  now: Date,
): Promise<void> {
  const reporte = buildReportExport(metricas, categorias);
  const bytes = await renderPdf(buildReportPdfDocument(periodo, equipo, reporte, now));
  await sharePdf(sharer, bytes, reportPdfFileName(periodo));
}
