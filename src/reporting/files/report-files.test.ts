import { describe, expect, it } from 'vitest';
import { MemoryFileStore } from '@/platform/files';
import { RecordingFileSharer } from '@/testing/recording-file-sharer';
import { readPdfLayout } from '@/testing/pdf-text';
import { GASTOS, METRICAS } from '@/testing/report-fixture';
import { emptyReportMetrics } from '../domain/report-metrics';
import type { MorosoReporte } from '../domain/report-metrics';
import { shareReportFile, shareReportPdf } from './report-files';

const NOW = new Date(2025, 2, 5, 9, 7);

function targets() {
  return { fileStore: new MemoryFileStore('/tmp'), fileSharer: new RecordingFileSharer() };
}

/** The PDF's text as read back, every run of blanks and line ends squeezed to one blank. */
function squeezed(text: string): string {
  return text.replace(/\s+/g, ' ');
}

describe('the text exports as files', () => {
  it.each([
    {
      formato: 'excel',
      name: 'Quorvin_reporte_semanal_2025-03-05_0907.csv',
      mimeType: 'text/csv',
      head: [0xef, 0xbb, 0xbf, ...new TextEncoder().encode('QUORVIN;Reporte Semanal\r\n')],
    },
    {
      formato: 'word',
      name: 'Quorvin_reporte_semanal_2025-03-05_0907.doc',
      mimeType: 'application/msword',
      head: [...new TextEncoder().encode('<html xmlns:o=')],
    },
  ] as const)('$formato: written to the temporary folder and handed over', async (row) => {
    const t = targets();
    await shareReportFile(METRICAS, false, row.formato, GASTOS, 'semanal', NOW, t);
    const written = await t.fileStore.read(`/tmp/${row.name}`);
    const bytes = new Uint8Array(await written!.arrayBuffer());
    expect([...bytes.slice(0, row.head.length)]).toEqual(row.head);
    expect(t.fileSharer.shared.map((f) => [...f.bytes])).toEqual([[...bytes]]);
    expect(t.fileSharer.shared.map(({ bytes: _bytes, ...file }) => file)).toEqual([
      {
        fileName: row.name,
        mimeType: row.mimeType,
        subject: 'Reporte Semanal - Quorvin',
        text: 'Reporte Semanal de Quorvin (03/03/2025 al 05/03/2025)',
      },
    ]);
  });

  it('refuses the PDF format and writes nothing', async () => {
    const t = targets();
    await expect(shareReportFile(METRICAS, false, 'pdf', GASTOS, 'diario', NOW, t)).rejects.toThrow(
      'El PDF lo arma PdfExportService',
    );
    expect(t.fileStore.paths()).toEqual([]);
    expect(t.fileSharer.shared).toEqual([]);
  });
});

describe('the PDF report', () => {
  it('reads back the header, the cards, every table and the footer', async () => {
    const sharer = new RecordingFileSharer();
    await shareReportPdf(sharer, METRICAS, true, GASTOS, 'semanal', NOW);
    expect(sharer.shared.map((f) => [f.fileName, f.mimeType])).toEqual([
      ['Quorvin_reporte_semanal.pdf', 'application/pdf'],
    ]);
    const text = squeezed(await readPdfLayout(sharer.shared[0]!.bytes));
    const bs = (amount: string) => `${amount} Bs`;
    for (const line of [
      'Período: 03/03/2025 al 05/03/2025',
      'Generado 05/03/2025 09:07',
      'Reporte Semanal · Equipo completo',
      'GANANCIA DEL PERÍODO',
      `Intereses cobrados ${bs('80,13')}`,
      `Gastos − ${bs('100,00')}`,
      `PÉRDIDA NETA ${bs('19,88')}`,
      `Intereses por cobrar (préstamos activos) ${bs('300,00')}`,
      `Prestado − ${bs('1.500,00')}`,
      `SALIÓ DE CAJA ${bs('365,50')}`,
      'Pagos procesados 7',
      'Cuotas vencidas 3',
      'GASTOS DEL EQUIPO',
      `Transporte ${bs('80,00')}`,
      `Rosa; "La Paz" 2 ${bs('30,50')}`,
      `TOTAL (2 clientes) 3 ${bs('45,50')}`,
      'Quorvin · Página 1 de 2',
    ]) {
      expect(text).toContain(line);
    }
    expect(text).toContain('COBRADO PRESTADO PÉRDIDA NETA 1.234,50 Bs 1.500,00 Bs 19,88 Bs');
  });

  it('has no expenses rows without expenses, and numbers the footer of every page', async () => {
    const sharer = new RecordingFileSharer();
    const morosos: MorosoReporte[] = Array.from({ length: 60 }, (_, i) => ({
      nombre: `Cliente ${i + 1}`,
      cuotas_vencidas: 1,
      saldo_pendiente: 10,
    }));
    await shareReportPdf(
      sharer,
      { ...emptyReportMetrics(), clientes_morosos: morosos },
      false,
      new Map(),
      'diario',
      NOW,
    );
    const text = await readPdfLayout(sharer.shared[0]!.bytes);
    const pages = text.split('\f').filter((page) => page.trim() !== '');
    expect(pages.length).toBeGreaterThan(1);
    pages.forEach((page, i) => expect(page).toContain(`Página ${i + 1} de ${pages.length}`));
    expect(text).not.toMatch(/Gastos/);
    expect(squeezed(text)).toContain('ENTRÓ A CAJA 0,00 Bs');
    expect(squeezed(text)).toContain('GANANCIA NETA 0,00 Bs');
  });
});
